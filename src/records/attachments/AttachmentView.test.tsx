/*
 * Checks how one attachment looks while its signed address is awaited, once it has come and when
 * it fails, and how a removal is reported. The signing store holds back each address until the
 * test answers it, so the waiting state can be seen before the result. Callbacks write into a
 * plain array where their order matters. The last test draws the list around the views, with a
 * fake platform that signs by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { RestError } from '@/platform/rest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { AttachmentList } from './AttachmentList';
import { AttachmentView } from './AttachmentView';
import { deferred } from '@/testing/deferred';

function signingStore() {
  // Holds the latest look-up per key, so a second one for the same key replaces the first; asked
  // keeps them all, repeats included.
  const answers = new Map<string, ReturnType<typeof deferred<string>>>();
  const asked: string[] = [];
  const objectStore = {
    put: async (key: string) => ({ key }),
    remove: async () => undefined,
    getUrl: (key: string) => {
      asked.push(key);
      const answer = deferred<string>();
      answers.set(key, answer);
      return answer.promise;
    },
  };
  // Settles the look-up of a key, failing it when given an Error. The async act lets the resulting
  // store change and redraw finish before the test goes on. A key that was never asked for is
  // passed over silently.
  const answer = async (key: string, url: string | Error) => {
    await act(async () => {
      const pending = answers.get(key);
      if (url instanceof Error) pending?.reject(url);
      else pending?.resolve(url);
    });
  };
  return { objectStore, asked, answer };
}

describe('AttachmentView', () => {
  it('shows "loading..." until the signed address comes, then a photo as an image', async () => {
    const signing = signingStore();
    renderWithStore(<AttachmentView url="k1.png" onAttachmentDelete={vi.fn()} />, {
      platform: createFakePlatform({ objectStore: signing.objectStore }),
    });
    // Checked before any answer is given, when the look-up is certainly still open.
    expect(screen.getByText('loading...')).toBeInTheDocument();
    await signing.answer('k1.png', 'https://files.test/k1.png?sig');
    expect(screen.getByRole('img', { name: 'Attachment' })).toHaveAttribute(
      'src',
      'https://files.test/k1.png?sig',
    );
  });

  it('shows a PDF as a card that downloads it under its key', async () => {
    const signing = signingStore();
    renderWithStore(<AttachmentView url="k2.pdf" onAttachmentDelete={vi.fn()} />, {
      platform: createFakePlatform({ objectStore: signing.objectStore }),
    });
    await signing.answer('k2.pdf', 'https://files.test/k2.pdf?sig');
    const card = screen.getByRole('link', { name: 'k2.pdf' });
    expect(card).toHaveAttribute('href', 'https://files.test/k2.pdf?sig');
    // The download attribute names the saved file, so it gets the key and not the signed address
    // with its query.
    expect(card).toHaveAttribute('download', 'k2.pdf');
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  // A missing file is recognised in two shapes, a REST error with status 404 and an error named
  // NotFound. Any other failure says nothing about the file, so it gets the more careful text.
  it.each([
    [
      'whose file is gone',
      new RestError(404, { message: 'No such file' }),
      'This file is missing.',
    ],
    [
      'that S3 does not hold',
      Object.assign(new Error('NotFound'), { name: 'NotFound' }),
      'This file is missing.',
    ],
    ['that got no answer', new Error('Network Error'), 'This file could not be loaded.'],
  ])('shows a file %s as such, and it can still be removed', async (_case, failure, text) => {
    const signing = signingStore();
    // Both callbacks write here, so the array shows how often they were called in all.
    const heard: string[] = [];
    const { store, user } = renderWithStore(
      <AttachmentView
        url="gone.png"
        onAttachmentDelete={(key) => heard.push(key)}
        onFormChange={(_added, removed) => heard.push(...removed)}
      />,
      { platform: createFakePlatform({ objectStore: signing.objectStore }) },
    );
    await signing.answer('gone.png', failure);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByText('loading...')).not.toBeInTheDocument();
    // The store keeps the failure as text: the second case gives "NotFound: NotFound", its name
    // and message, and the third "Error: Network Error".
    expect(store.getState().attachments.error).toBe(String(failure));
    await user.click(screen.getByRole('button', { name: 'Remove gone.png' }));
    // One press gives the key twice, once from the delete callback and once from the list of
    // removed keys.
    expect(heard).toEqual(['gone.png', 'gone.png']);
  });

  it('shows a photo whose image will not load as missing', async () => {
    const signing = signingStore();
    renderWithStore(<AttachmentView url="k1.png" onAttachmentDelete={vi.fn()} />, {
      platform: createFakePlatform({ objectStore: signing.objectStore }),
    });
    await signing.answer('k1.png', 'https://files.test/k1.png?sig');
    // The address was signed without trouble here; it is the image itself that fails, so its error
    // event is fired by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Attachment' }));
    expect(screen.getByText('This file is missing.')).toBeVisible();
    // The remove button stays, so the user can still take a broken attachment off the record.
    expect(screen.getByRole('button', { name: 'Remove k1.png' })).toBeVisible();
  });

  it('asks for a fresh address whenever it is shown or its key changes', async () => {
    const signing = signingStore();
    const { rerender, unmount } = renderWithStore(
      <AttachmentView url="a.png" onAttachmentDelete={vi.fn()} />,
      { platform: createFakePlatform({ objectStore: signing.objectStore }) },
    );
    // The same mounted view gets another key, which must start a new look-up although the first
    // was never answered.
    rerender(<AttachmentView url="b.png" onAttachmentDelete={vi.fn()} />);
    unmount();
    renderWithStore(<AttachmentView url="a.png" onAttachmentDelete={vi.fn()} />, {
      platform: createFakePlatform({ objectStore: signing.objectStore }),
    });
    // Both drawings share one signing store, so its log covers them together: the first key, the
    // changed key, and the first key again after mounting anew.
    expect(signing.asked).toEqual(['a.png', 'b.png', 'a.png']);
  });

  it('tells the host of a removal first, then hands the form the removed key', async () => {
    const signing = signingStore();
    const heard: string[] = [];
    const { user } = renderWithStore(
      <AttachmentView
        url="k1.png"
        onAttachmentDelete={(key) => heard.push(`delete ${key}`)}
        onFormChange={(added, removed) => heard.push(`change [${added}] [${removed}]`)}
      />,
      { platform: createFakePlatform({ objectStore: signing.objectStore }) },
    );
    await signing.answer('k1.png', 'https://files.test/k1.png');
    await user.click(screen.getByRole('button', { name: 'Remove k1.png' }));
    // The host comes first, so its own list is already told of the removal when the form reacts.
    // An empty array prints as nothing, hence the empty brackets for the added keys.
    expect(heard).toEqual(['delete k1.png', 'change [] [k1.png]']);
  });
});

describe('AttachmentList', () => {
  it('draws nothing without keys, and the heading with one view per key otherwise', async () => {
    const platform = createFakePlatform();
    const { rerender } = renderWithStore(
      <AttachmentList attachmentUrls={[]} onAttachmentDelete={vi.fn()} />,
      { platform },
    );
    expect(screen.queryByText('Attachments')).not.toBeInTheDocument();
    // The same list goes from no keys to two of different types, so one drawing covers both the
    // image and the download card.
    rerender(<AttachmentList attachmentUrls={['a.png', 'b.pdf']} onAttachmentDelete={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Attachments' })).toBeInTheDocument();
    // The address still arrives asynchronously from the fake platform, so the image has to be
    // waited for.
    expect(await screen.findByRole('img', { name: 'Attachment' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'b.pdf' })).toBeInTheDocument();
  });
});

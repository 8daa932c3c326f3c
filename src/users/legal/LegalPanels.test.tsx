/*
 * Checks the collapsible legal panels with a small made-up text, then the real privacy policy's
 * contact block. The made-up text has one panel for each kind of content: a plain paragraph, a
 * sub-heading with a list, and a paragraph with links. Link presses are read from the fake
 * platform's browser, which records addresses and window names in order.
 */
import { screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { LegalPanels } from './LegalPanels';
import type { LegalText } from './legalText';
import { PrivacyPolicy } from './PrivacyPolicy';

const text: LegalText = {
  panels: [
    { heading: 'First', body: ['One.'] },
    { heading: 'Second', body: [{ subheading: 'Part' }, { list: ['a', 'b'] }] },
    { heading: 'Third', body: ['Three, with [help](support) and [the record](myHealthRecord).'] },
  ],
};

const heading = (name: string) => screen.getByRole('button', { name });

describe('LegalPanels', () => {
  it('opens at most one panel: another closes it, pressing it again closes all', async () => {
    const { user } = renderWithStore(<LegalPanels text={text} />);
    // A closed panel's body is not in the document at all, so absence is the right check here, not
    // invisibility.
    expect(screen.queryByText('One.')).not.toBeInTheDocument();
    await user.click(heading('First'));
    expect(screen.getByRole('region', { name: 'First' })).toHaveTextContent('One.');
    await user.click(heading('Third'));
    expect(heading('Third')).toHaveAttribute('aria-expanded', 'true');
    // The closing panel is judged by its aria-expanded, which changes at once; its body leaves
    // only when the closing transition has ended.
    expect(heading('First')).toHaveAttribute('aria-expanded', 'false');
    await user.click(heading('Third'));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  it('draws sub-headings and lists, and starts closed again when drawn anew', async () => {
    const { user, unmount } = renderWithStore(<LegalPanels text={text} />);
    await user.click(heading('Second'));
    expect(screen.getByRole('heading', { level: 3, name: 'Part' })).toBeVisible();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['a', 'b']);
    // Which panel is open lives in the component's own state, so unmounting loses it and the
    // second drawing starts from none.
    unmount();
    renderWithStore(<LegalPanels text={text} />);
    expect(heading('Second')).toHaveAttribute('aria-expanded', 'false');
  });

  it('opens the support page in a new window and the record pages in their shared one', async () => {
    const { user, platform } = renderWithStore(<LegalPanels text={text} />);
    await user.click(heading('Third'));
    const help = screen.getByRole('link', { name: 'help' });
    expect(help).toHaveAttribute('rel', 'noopener noreferrer');
    await user.click(help);
    await user.click(screen.getByRole('link', { name: 'the record' }));
    expect(platform.browser.opens).toEqual([
      '/outside/pages/support',
      '/outside/pages/my-health-record',
    ]);
    // "_blank" asks for a new window each time, while "blank" without the underscore is an
    // ordinary window name, so later pages opened under it reuse the same window.
    expect(platform.browser.openTargets).toEqual(['_blank', 'blank']);
  });
});

describe('PrivacyPolicy', () => {
  it('ends with the contact block and the effective date in bold', async () => {
    const { user } = renderWithStore(<PrivacyPolicy />);
    await user.click(heading('Contact Us'));
    const region = screen.getByRole('region', { name: 'Contact Us' });
    expect(region.querySelector('strong')).toHaveTextContent('Effective:');
    expect(region.querySelectorAll('br')).toHaveLength(2);
  });
});

/*
 * Draws whole form definitions and checks the rows that come out, their order, and which callbacks
 * the fields reach. The first group covers the renderer itself: absent and empty field lists,
 * groups, unknown types, submitting and redrawing. The second covers the button field through the
 * renderer, so it also checks that FieldRow hands over the right callback.
 */
import { screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { FormRenderer } from './FormRenderer';
import type { FormDefinition, FormField } from './formTypes';

/**
 * A minimal text field; the label defaults to the key, so each box still has a caption.
 */
const text = (mapKey: string, label = mapKey): FormField => ({
  type: 'InputString',
  mapKey,
  label,
});

/**
 * The grid's direct children are the rows, one per drawn field. With no form on the page the
 * result is an empty list.
 */
function rows(container: HTMLElement): Element[] {
  const grid = container.querySelector('#jsxform > div');
  return grid ? [...grid.children] : [];
}

describe('FormRenderer', () => {
  it('draws nothing at all for a definition without fields', () => {
    // Null fields mean no form element at all, unlike the empty list in the next test, which still
    // draws the form.
    const { container } = renderWithStore(<FormRenderer form={{ title: 'Goal', fields: null }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws an empty form for an empty list of fields', () => {
    const { container } = renderWithStore(<FormRenderer form={{ fields: [] }} />);
    expect(container.querySelector('form#jsxform')).toBeInTheDocument();
    expect(rows(container)).toHaveLength(0);
  });

  it("draws a group's items in its place, and not the group itself", () => {
    const form: FormDefinition = {
      fields: [
        text('first'),
        {
          type: 'tree',
          label: 'Group',
          mapKey: 'tree',
          items: [text('a1'), text('a2'), text('b1'), text('b2'), text('c1'), text('c2')],
        },
        text('last'),
      ],
    };
    const { container } = renderWithStore(<FormRenderer form={form} />);
    // One field, six group items and one field make 1 + 6 + 1 = 8 rows; the group adds none of its
    // own.
    expect(rows(container)).toHaveLength(8);
    // The boxes carry their mapKey as id, so the ids in document order show where the group's
    // items landed.
    const ids = screen.getAllByRole('textbox').map((box) => box.id);
    expect(ids).toEqual(['first', 'a1', 'a2', 'b1', 'b2', 'c1', 'c2', 'last']);
    expect(screen.queryByText('Group')).not.toBeInTheDocument();
  });

  it('opens one level of groups only', () => {
    // Opening the outer group yields this inner one as a field. It is not opened in turn, so its
    // type goes to the widget lookup, which has no entry for "tree".
    const inner: FormField = { type: 'tree', items: [text('deep')] };
    renderWithStore(<FormRenderer form={{ fields: [{ type: 'tree', items: [inner] }] }} />);
    expect(screen.getByText('ERROR MISSING COMPONENT! tree')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it.each([
    ['InputDate', 'ERROR MISSING COMPONENT! InputDate'],
    [undefined, 'ERROR MISSING COMPONENT! '],
  ])('draws a row saying so for the input type %s', (type, shown) => {
    // The spread leaves the type key out altogether for the undefined row, and the cast lets such
    // a field past the type check.
    const field = { mapKey: 'x', ...(type ? { type } : {}) } as FormField;
    const { container } = renderWithStore(<FormRenderer form={{ fields: [field] }} />);
    expect(rows(container)[0]?.textContent).toBe(shown);
  });

  it('does not submit, and so does not reload the page, when Enter is pressed', async () => {
    // Listening on window puts this after React's own handler, which runs lower down at the root,
    // so the returned defaultPrevented tells whether the form had cancelled the submit by then.
    const submitted = vi.fn((event: Event) => event.defaultPrevented);
    window.addEventListener('submit', submitted);
    const { user } = renderWithStore(<FormRenderer form={{ fields: [text('name', 'Name')] }} />);
    // Enter in a form with a single text box submits it even without a submit button.
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Ann{Enter}');
    // Removed before the assertions, so a failing one cannot leave the listener behind for later
    // tests.
    window.removeEventListener('submit', submitted);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(submitted).toHaveReturnedWith(true);
  });

  it('keeps what was typed when the host draws the form again', async () => {
    const form: FormDefinition = { fields: [text('name', 'Name')] };
    const { user, rerender } = renderWithStore(<FormRenderer form={form} />);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Ann');
    // A new form object and a new array with equal content: the rows are keyed by position, so the
    // input is kept and the typed text with it.
    rerender(<FormRenderer form={{ ...form, fields: [...(form.fields ?? [])] }} />);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Ann');
  });
});

describe('the button field', () => {
  it.each(['plus', 'plus-circle'])(
    'draws %s as a round button that calls onClick once and submits nothing',
    async (icon) => {
      const onClick = vi.fn();
      // Submit events bubble in React, so the wrapping div would hear one from the form inside it.
      const onSubmit = vi.fn();
      const { user } = renderWithStore(
        <div onSubmit={onSubmit}>
          <FormRenderer
            form={{ fields: [{ type: 'button', icon, label: 'Add goal' }] }}
            onClick={onClick}
          />
        </div>,
      );
      const button = screen.getByRole('button', { name: 'Add goal' });
      expect(button).toHaveAttribute('type', 'button');
      await user.click(button);
      expect(onClick).toHaveBeenCalledTimes(1);
      // Called with nothing: the click event must not leak to the host.
      expect(onClick).toHaveBeenCalledWith();
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('draws any other icon as a tile holding the label', async () => {
    const onClick = vi.fn();
    const onFormChange = vi.fn();
    const { user } = renderWithStore(
      <FormRenderer
        form={{ fields: [{ type: 'button', icon: 'doc', label: 'Documents' }] }}
        onClick={onClick}
        onFormChange={onFormChange}
      />,
    );
    const tile = screen.getByRole('button', { name: 'Documents' });
    expect(tile).toHaveAttribute('type', 'button');
    await user.click(tile);
    expect(onClick).toHaveBeenCalledTimes(1);
    // A button field is given onClick only, so a press is not reported as a change of the form.
    expect(onFormChange).not.toHaveBeenCalled();
  });
});

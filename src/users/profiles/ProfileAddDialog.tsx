// A family member's new profile; "Confirm" waits for a name, which the back end needs.

import { useMemo, useState } from 'react';
import { FormRenderer } from '@/app/forms/FormRenderer';
import { ConfirmDialog } from '@/app/shell/ConfirmDialog';
import { collectProfileFormValues } from '@/users/forms/peopleFormValues';
import { usePeopleFormCollector } from '@/users/forms/usePeopleFormCollector';
import type { ProfileFormValues } from '@/users/profileOperations';
import { profileFormFor } from './profileFormDefaults';

/**
 * The screen mounts this dialog only while it is open, so each opening starts with a new form and
 * "Confirm" disabled.
 */
export interface ProfileAddDialogProps {
  readonly onClose: () => void;
  readonly onAdd: (values: ProfileFormValues) => void;
}

export function ProfileAddDialog({ onClose, onAdd }: ProfileAddDialogProps) {
  // The empty dependency list keeps one form object for the dialog's lifetime, so the re-render
  // after `setComplete` does not hand `FormRenderer` a new one.
  const form = useMemo(() => profileFormFor(null, 0), []);
  const { root, read } = usePeopleFormCollector(collectProfileFormValues);
  const [complete, setComplete] = useState(false);
  // The values are read again at the press; state holds only the complete flag. Nothing is sent if
  // `read` gives no result or an incomplete one.
  const confirm = () => {
    const collected = read();
    if (collected?.complete) onAdd(collected.values);
  };
  return (
    <ConfirmDialog
      open
      onClose={onClose}
      title="Add Another Profile"
      btnCancel
      onClickCancel={onClose}
      btnConfirm
      btnConfirmDisabled={!complete}
      onClickConfirm={confirm}
    >
      <div ref={root}>
        <FormRenderer form={form} onFormChange={() => setComplete(read()?.complete ?? false)} />
      </div>
    </ConfirmDialog>
  );
}

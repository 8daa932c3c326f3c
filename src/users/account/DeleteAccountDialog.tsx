// The last question before the account goes, asked once the identity re-check has passed.

import { DeleteAlert } from '@/app/shell/DeleteAlert';

export interface DeleteAccountDialogProps {
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

export function DeleteAccountDialog({ onCancel, onDelete }: DeleteAccountDialogProps) {
  return (
    <DeleteAlert
      alert_title="Delete Account?"
      alert_text="If you proceed, you will exit the app and your account and data will be deleted permanently."
      confirm_title="Yes, delete account"
      cancel_title="Cancel"
      onClickConfirm={onDelete}
      onClickCancel={onCancel}
    />
  );
}

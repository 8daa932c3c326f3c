// Adding a patient to a community; the list then searches for the new address.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { FormRenderer } from '@/app/forms/FormRenderer';
import type { FormChangeSignal } from '@/app/forms/formTypes';
import { useAppDispatch } from '@/app/hooks';
import { createCommunityPatient } from '@/users/communityOperations';
import { communityPatientForm } from '@/users/forms/communityPatientForm';
import { signalField } from './formSignal';

/**
 * `isOpen` is controlled by the parent. The dialog never hides itself; it asks for that through
 * `onDialogClose`.
 */
export interface CreateCommunityPatientDialogProps {
  readonly communityId: number | string;
  readonly isOpen: boolean;
  readonly onDialogClose: () => void;
}

/**
 * What has been typed so far, which is looser than what may be sent: the birth date may still be
 * null here, but not in `createCommunityPatient`'s argument.
 */
interface TypedPatient {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Seconds since 1970; null until a date is picked. */
  readonly birthDate: number | null;
}

// A required date field starts at today; a birth date must be picked, so this one starts empty.
const patientForm = {
  ...communityPatientForm,
  fields: communityPatientForm.fields?.map((field) =>
    field.mapKey === 'birthDate' ? { ...field, required: false } : field,
  ),
};

/**
 * Serves both as the starting state and as the reset after adding. Its null birth date keeps the
 * Add button disabled until a date is picked.
 */
const EMPTY: TypedPatient = { firstName: '', lastName: '', email: '', birthDate: null };

export function CreateCommunityPatientDialog({
  communityId,
  isOpen,
  onDialogClose,
}: CreateCommunityPatientDialogProps) {
  const dispatch = useAppDispatch();
  const [values, setValues] = useState<TypedPatient>(EMPTY);
  const [busy, setBusy] = useState(false);

  // Takes one field per signal and files it under the field's own name, so the form's names must
  // match the keys of `TypedPatient`. Signals that yield no field are ignored.
  const onFormChange = (signal?: FormChangeSignal) => {
    const field = signalField(signal);
    if (!field) return;
    // A birth date counts only as a number; anything else, such as an emptied field, becomes null
    // and disables Add again. Turning it into text like the other fields would make an empty value
    // look like a date. Zero is a number and is kept, so 1 January 1970 remains a valid birth
    // date.
    const value =
      field.name === 'birthDate'
        ? typeof field.value === 'number'
          ? field.value
          : null
        : String(field.value);
    // Updates from the current state, so signals that arrive together each keep their field.
    setValues((current) => ({ ...current, [field.name]: value }));
  };
  const { birthDate } = values;
  const add = async () => {
    // Repeats the button's condition and also narrows the type: below this line `birthDate` is a
    // number.
    if (birthDate === null) return;
    setBusy(true);
    // The narrowed `birthDate` must follow the spread, because `values` still carries the version
    // that may be null.
    await dispatch(createCommunityPatient({ communityId, ...values, birthDate }));
    setBusy(false);
    // The outcome is not inspected: once the dispatch has returned, the fields are cleared and the
    // dialog closes. Clearing is needed because the parent can keep this component mounted, and
    // the next patient would otherwise start with the last one's details.
    setValues(EMPTY);
    onDialogClose();
  };

  return (
    <Dialog open={isOpen} aria-labelledby="create-patient-title" onClose={onDialogClose}>
      <DialogTitle id="create-patient-title">Create a Community Patient</DialogTitle>
      <DialogContent>
        <FormRenderer form={patientForm} onFormChange={onFormChange} />
      </DialogContent>
      <DialogActions>
        {/* Without a date of birth there is nothing to send. */}
        <Button
          variant="contained"
          color="primary"
          disabled={busy || birthDate === null}
          onClick={() => void add()}
        >
          Add
          {busy ? <CircularProgress size={16} sx={{ ml: 1 }} aria-label="Adding" /> : null}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

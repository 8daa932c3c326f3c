// The account screen's saves: the details go to the user pool and are copied into the account
// holder's own health profile; a chosen photo is prepared and uploaded.

import { warn } from '@/app/feedback';
import { getStore } from '@/app/store';
import { saveUserAttributes } from '@/users/attributeOperations';
import type { AccountFormValues } from '@/users/forms/peopleFormValues';
import { updateProfile } from '@/users/profileOperations';
import { uploadProfilePicture } from '@/users/userRecordOperations';
import { PictureRefused, pictureDataAddress } from './profilePicture';

const PICTURE_ERROR = 'Error updating profile picture';

/** The pool attributes of the account form; a date of birth is sent only when one is shown. */
export function accountAttributes(values: AccountFormValues): Record<string, string> {
  return {
    name: values.name ?? '',
    'custom:phone_number': values.phone ?? '',
    ...(values.dob !== undefined ? { birthdate: values.dob } : {}),
  };
}

/**
 * "Update": saves the attributes, then gives the own health profile the same name, e-mail and
 * date of birth. Without loaded profiles there is none to update: that is said, not attempted.
 */
export async function saveAccountDetails(values: AccountFormValues): Promise<void> {
  await saveUserAttributes(accountAttributes(values));
  if (!getStore().getState().profile.profiles?.[0]) {
    warn(
      'Health profile not updated',
      'Your profiles could not be loaded, so your own health profile keeps its old details.',
    );
    return;
  }
  updateProfile(values, 0);
}

/** Uploads the first chosen file as the profile photo; nothing happens without one. */
export async function changeProfilePicture(file: File | undefined): Promise<void> {
  if (!file) return;
  let picture: string;
  try {
    picture = await pictureDataAddress(file);
  } catch (refusal) {
    warn(
      PICTURE_ERROR,
      refusal instanceof PictureRefused ? refusal.message : 'The picture could not be prepared.',
    );
    return;
  }
  await uploadProfilePicture(picture);
}

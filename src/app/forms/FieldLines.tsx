// The hint line and the error line under an input.

import FormHelperText from '@mui/material/FormHelperText';
import { inputStyles } from './inputStyles';

export interface FieldLinesProps {
  readonly hint?: string | undefined;
  /** Shown in the error style while `error` is true. */
  readonly errorText?: string | undefined;
  readonly error?: boolean | undefined;
}

export function FieldLines({ hint, errorText, error }: FieldLinesProps) {
  const styles = inputStyles();
  return (
    <>
      {hint ? <FormHelperText sx={styles.hint}>{hint}</FormHelperText> : null}
      {error === true && errorText ? (
        <FormHelperText error sx={styles.error}>
          {errorText}
        </FormHelperText>
      ) : null}
    </>
  );
}

// Draws a form definition: one full-width row per field, a group's items in the group's place.

import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import { createElement, type FormEvent } from 'react';
import type { DateChangeHandler, FormChangeHandler, FormDefinition, FormField } from './formTypes';
import { getInputWidget } from './inputWidgets';

export interface FormRendererProps {
  readonly form: FormDefinition;
  readonly onFormChange?: FormChangeHandler;
  /** Handed to the date-and-time input only. */
  readonly onDateChange?: DateChangeHandler;
  /** Handed to the button field only. */
  readonly onClick?: () => void;
}

export const MISSING_COMPONENT = 'ERROR MISSING COMPONENT! ';

/** The drawn fields in order: a group opens one level, into its items. */
export function drawnFields(fields: readonly FormField[]): readonly FormField[] {
  return fields.flatMap((field) => (field.items ? field.items : [field]));
}

function FieldRow({ field, ...handlers }: Omit<FormRendererProps, 'form'> & { field: FormField }) {
  const widget = getInputWidget(field.type);
  if (!widget) {
    return <Typography color="error">{MISSING_COMPONENT + (field.type ?? '')}</Typography>;
  }
  // Each widget gets the field and only the callbacks meant for it; the widgets are fixed
  // components looked up by key, not made here.
  if (field.type === 'InputFullDateTime') {
    const { onFormChange, onDateChange } = handlers;
    return createElement(widget, { options: field, onFormChange, onDateChange });
  }
  if (field.type === 'button')
    return createElement(widget, { options: field, onClick: handlers.onClick });
  return createElement(widget, { options: field, onFormChange: handlers.onFormChange });
}

// The values live in the inputs and reach the host through the change signals; a submit (Enter
// in a form with a single text box) must never reload the page.
const cancelSubmit = (event: FormEvent) => event.preventDefault();

export function FormRenderer({ form, onFormChange, onDateChange, onClick }: FormRendererProps) {
  if (!form.fields) return null;
  const fields = drawnFields(form.fields);
  return (
    <form id="jsxform" onSubmit={cancelSubmit}>
      <Grid container spacing={2}>
        {fields.map((field, position) => (
          // Rows are known by their position, so a widget keeps its state across redraws.
          <Grid key={position} size={12}>
            <FieldRow
              field={field}
              onFormChange={onFormChange}
              onDateChange={onDateChange}
              onClick={onClick}
            />
          </Grid>
        ))}
      </Grid>
    </form>
  );
}

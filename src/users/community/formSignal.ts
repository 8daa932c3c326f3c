// The field name and value of a form widget's change signal.

import type { FormChangeSignal } from '@/app/forms/formTypes';

export function signalField(
  signal: FormChangeSignal | undefined,
): { name: string; value: string | number } | null {
  if (!signal) return null;
  // Date widgets send only `currentTarget`, text inputs an event whose `target` is the input.
  const target = ('target' in signal ? signal.target : signal.currentTarget) as {
    name?: unknown;
    value?: unknown;
  };
  if (typeof target.name !== 'string' || target.name === '') return null;
  const { value } = target;
  return { name: target.name, value: typeof value === 'number' ? value : String(value ?? '') };
}

/** One text field per own top-level field, in the object's order; nothing is nested. */
export function jsonToFormData(body: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body)) {
    form.append(name, value === undefined || value === null ? '' : String(value));
  }
  return form;
}

export const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData;

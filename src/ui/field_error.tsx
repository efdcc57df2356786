import type { ReactElement } from 'react';

import './field_error.css';

/**
 * The line under a form field for its error. It keeps its place when there is no error,
 * so an error coming or going moves nothing below it: a tap on the button under a field
 * just left lands where it was aimed, and the form does not jump while the shopper types.
 */
export function FieldError({ id, className, error }: { id: string; className: string; error: string | undefined }): ReactElement {
  return error ? (
    <div id={id} className={`field-error ${className}`} role="alert">
      {error}
    </div>
  ) : (
    <div className={`field-error ${className}`} aria-hidden="true" />
  );
}

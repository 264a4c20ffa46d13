import { createElement, useCallback, useRef, type FormEvent } from "react";
import { FormSubmitProvider, useGuardedAction } from "./form-submit";
import type { FormFrameProps } from "./form-frame";

// What react-native-web gives a View, so the screen's column lays out as it does without a form.
const COLUMN = {
  display: "flex",
  flexDirection: "column",
  flexShrink: 0,
  alignItems: "stretch",
  position: "relative",
  margin: 0,
  padding: 0,
  minWidth: 0,
};

/**
 * A real form around the fields, so password managers recognise them. Enter and the main
 * button both go through the form's own submission, which the managers watch; the page never
 * follows it anywhere.
 */
export function FormFrame({ onSubmit, children }: FormFrameProps) {
  const run = useGuardedAction(onSubmit);
  const form = useRef<HTMLFormElement>(null);
  const submit = useCallback(() => form.current?.requestSubmit(), []);
  return createElement(
    "form",
    {
      ref: form,
      noValidate: true,
      style: COLUMN,
      onSubmit: (event: FormEvent) => {
        event.preventDefault();
        run();
      },
    },
    <FormSubmitProvider value={submit}>{children}</FormSubmitProvider>,
  );
}

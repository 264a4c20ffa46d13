import type { ReactNode } from "react";
import { View } from "react-native";
import { FormSubmitProvider, useGuardedAction, type SubmitAction } from "./form-submit";

export interface FormFrameProps {
  onSubmit: SubmitAction;
  children: ReactNode;
}

/** The fields and the main button of one form; the phones need no form element. */
export function FormFrame({ onSubmit, children }: FormFrameProps) {
  const submit = useGuardedAction(onSubmit);
  return (
    <FormSubmitProvider value={submit}>
      <View>{children}</View>
    </FormSubmitProvider>
  );
}

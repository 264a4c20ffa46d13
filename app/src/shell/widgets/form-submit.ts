import { createContext, useCallback, useContext, useRef } from "react";

/** A form's action; a promise keeps later submissions out until it settles. */
export type SubmitAction = () => Promise<unknown> | void;

const FormSubmitContext = createContext<(() => void) | undefined>(undefined);

export const FormSubmitProvider = FormSubmitContext.Provider;

/** The enclosing form's submission, run by Enter in its fields and by its main button. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(FormSubmitContext);
}

/** The action, ignored while an earlier run of it is still under way. */
export function useGuardedAction(action: SubmitAction): () => void {
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void Promise.resolve(action()).finally(() => {
      running.current = false;
    });
  }, [action]);
}

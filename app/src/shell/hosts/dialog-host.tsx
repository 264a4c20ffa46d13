/*
 * Renders the dialogs service's stack inside paper's Portal, one Dialog per entry in stack order.
 * A spec that has a render function supplies the whole body itself and receives close; otherwise
 * the body is built from whichever of title, content and actions are set. Every way out goes
 * through the entry's own close, which reports to the service by id. An action's label is also its
 * React key, so labels must differ within one dialog.
 */
import { Button, Dialog, Portal, Text } from "react-native-paper";
import { dialogs } from "../dialogs";
import { useController } from "../../base/use-controller";
import { useReadingTextStyle } from "../i18n/layout-direction";
import { palette } from "../palette";
import { DialogFrame } from "./dialog-frame";

/**
 * Defined at module level so that each render hands useController the same function.
 */
const readStack = (service: typeof dialogs) => service.stack;

/** Draws the open dialogs; a tap outside closes only those that allow it. */
export function DialogHost() {
  // Position in the stack decides who owns the keyboard. With two dialogs open, index 0 gets top
  // false and index 1 gets top true; once the second leaves the stack, index 0 equals length - 1
  // and its focus trap starts again.
  const stack = useController(dialogs, readStack);
  const textStyle = useReadingTextStyle();
  return (
    <Portal>
      {stack.map(({ id, spec }, index) => {
        // Bound to the id, not the index, so it still means this dialog after others open or
        // close. Dismissal, Escape and the action buttons pass no result; only a custom render can
        // pass one.
        const close = (result?: unknown) => dialogs.closeById(id, result);
        return (
          <Dialog
            key={id}
            visible
            dismissable={spec.dismissable}
            onDismiss={() => close()}
            style={{
              backgroundColor: palette.white,
              maxWidth: 480,
              width: "90%",
              alignSelf: "center",
            }}
          >
            <DialogFrame
              top={index === stack.length - 1}
              onEscape={spec.dismissable ? () => close() : undefined}
            >
              {spec.render ? (
                spec.render(close)
              ) : (
                <>
                  {spec.title !== undefined ? (
                    <Dialog.Title style={textStyle}>{spec.title}</Dialog.Title>
                  ) : null}
                  {spec.content !== undefined ? (
                    <Dialog.Content>
                      {typeof spec.content === "string" ? (
                        <Text variant="bodyMedium" style={textStyle}>
                          {spec.content}
                        </Text>
                      ) : (
                        spec.content
                      )}
                    </Dialog.Content>
                  ) : null}
                  {spec.actions?.length ? (
                    <Dialog.Actions>
                      {spec.actions.map((action) => (
                        <Button
                          key={action.label}
                          mode={action.primary ? "contained" : "text"}
                          buttonColor={action.primary ? palette.brandGreen : undefined}
                          textColor={
                            action.primary
                              ? palette.white
                              : action.danger
                                ? palette.badge
                                : undefined
                          }
                          onPress={() => {
                            // Closing comes first, so an onPress that throws cannot keep the
                            // dialog on screen. With keepOpen set, pressing the button leaves the
                            // dialog in the stack.
                            if (!action.keepOpen) close();
                            action.onPress?.();
                          }}
                        >
                          {action.label}
                        </Button>
                      ))}
                    </Dialog.Actions>
                  ) : null}
                </>
              )}
            </DialogFrame>
          </Dialog>
        );
      })}
    </Portal>
  );
}

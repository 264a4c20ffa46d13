/*
 * Checks what the platform's Back does to an overlay, and what stays on screen afterwards. A case
 * opens its overlay through the shared dialogs and sideMenu objects, asks navigation whether Back
 * was taken, and then reads what those objects still hold. Both outlive a single test, so the
 * clean-up after each test has to empty them.
 */
import { dialogs } from "../../src/shell/dialogs";
import { navigation } from "../../src/shell/navigation-service";
import { sideMenu } from "../../src/shell/side-menu";

afterEach(() => {
  dialogs.closeAll();
  sideMenu.close();
});

describe("the platform's Back while an overlay is up", () => {
  it.each([
    { overlay: "nothing", open: () => undefined, taken: false, dialogsLeft: 0 },
    {
      overlay: "a dialog a tap outside closes",
      open: () => void dialogs.show({ dismissable: true, title: "Languages" }),
      taken: true,
      dialogsLeft: 0,
    },
    {
      overlay: "a dialog a tap outside leaves open",
      // Back is taken here although nothing closes: the dialog stays on the stack, so one is left.
      open: () => void dialogs.show({ dismissable: false, title: "Error" }),
      taken: true,
      dialogsLeft: 1,
    },
    {
      overlay: "the side menu",
      open: () => {
        sideMenu.install(() => null);
        sideMenu.open();
      },
      taken: true,
      dialogsLeft: 0,
    },
  ])("with $overlay: taken $taken", ({ open, taken, dialogsLeft }) => {
    open();
    expect(navigation.overlayTakesBack()).toBe(taken);
    expect(dialogs.stack).toHaveLength(dialogsLeft);
    expect(sideMenu.isOpen).toBe(false);
  });

  it("closes only the newest dialog, and the one under it only where it may", async () => {
    const lower = dialogs.show({ dismissable: false, title: "Error" });
    const upper = dialogs.show({ dismissable: true, title: "Languages" });
    // This Back closes the upper dialog, whose promise resolves with undefined.
    expect(navigation.overlayTakesBack()).toBe(true);
    await expect(upper).resolves.toBeUndefined();
    expect(navigation.overlayTakesBack()).toBe(true);
    expect(dialogs.top?.title).toBe("Error");
    dialogs.close("ok");
    await expect(lower).resolves.toBe("ok");
  });
});

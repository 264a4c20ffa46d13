import { UserStore } from "../../core/user-store";
import { ContractTexts } from "../../core/contract";
import { showTimeoutDialog, showUpdateAppDialog } from "../../shell/standard-reactions";
import { dialogs } from "../../shell/dialogs";
import { cultureCode, t } from "../../shell/i18n/translate";
import { find } from "../../base/registry";
import type { MiningController } from "./mining-controller";
import type { MiningAds } from "./mining-ads";
import { StartMiningEntity } from "./mining-records";

/** The request a start or extend tap sends: this device, in the current language. */
export function buildStartMiningEntity(): StartMiningEntity {
  return new StartMiningEntity(find(UserStore).deviceId, cultureCode());
}

/** Starts or extends mining and shows the outcome: the streak panel or one of three dialogs. */
export async function startMining(
  controller: MiningController,
  entity: StartMiningEntity,
  extend: boolean,
  ads?: MiningAds,
): Promise<void> {
  ads?.onMiningRequested();
  const result = extend
    ? await controller.extendMiningSession(entity)
    : await controller.startMiningSession(entity);
  if (result.isSuccess) {
    controller.setShowStreak(true);
  } else if (result.statusCode === 408) {
    showTimeoutDialog();
  } else if (result.message === ContractTexts.updateMobileApp) {
    showUpdateAppDialog();
  } else {
    void dialogs.show({
      dismissable: false,
      title: t("Error"),
      content: result.statusCode === 400 ? t(result.message) : t("error_info"),
      actions: [{ label: t("Ok") }],
    });
  }
}

import { pictureFile } from "../../platform/picture-file";
import { appendImage } from "../../platform/image-picker";
import type { FaceAuthEntity } from "./kyc-records";

/** The selfie upload: its base name as text, the picture under "formFile" with its real type. */
export async function selfieForm(path: string): Promise<FormData> {
  const file = pictureFile(path);
  const form = new FormData();
  form.append("fileName", file.name);
  await appendImage(form, "formFile", file, file.type);
  return form;
}

/** Each captured expression as "faceAuthModels[i].FaceImage" and "faceAuthModels[i].Emotion". */
export async function faceAuthForm(models: readonly FaceAuthEntity[]): Promise<FormData> {
  const form = new FormData();
  for (const [index, model] of models.entries()) {
    await appendImage(
      form,
      `faceAuthModels[${index}].FaceImage`,
      pictureFile(model.imagePath),
      "image/jpeg",
    );
    form.append(`faceAuthModels[${index}].Emotion`, model.emotion);
  }
  return form;
}

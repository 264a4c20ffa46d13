import type { FastifyError, FastifyRequest } from "fastify";
import { kycRefusals, type KycRefusal } from "./kyc-refusals.js";

/** At most this many expressions in one face check; the app sends one. */
export const maxExpressions = 3;

export interface ExpressionPicture {
  picture: Buffer;
  /** The expression code asked for, e.g. "SMILE". */
  emotion: string;
}

const selfieField = "formFile";
const modelField = /^faceAuthModels\[(\d{1,2})\]\.(FaceImage|Emotion)$/;

interface FormParts {
  files: Map<string, Buffer>;
  fields: Map<string, string>;
}

/**
 * Every part of the form, each file held to `maxBytes`: a larger one ends the reading at once, so
 * nothing larger is buffered. Null when the body is no form, a broken one, or one with more parts
 * than allowed; "tooLarge" for a file over the limit.
 */
async function formParts(
  request: FastifyRequest,
  maxBytes: number,
  limits: { files: number; fields: number },
): Promise<FormParts | "tooLarge" | null> {
  const { multipartErrors } = request.server;
  const form: FormParts = { files: new Map(), fields: new Map() };
  try {
    const parts = request.parts({
      limits: {
        fileSize: maxBytes,
        files: limits.files,
        fields: limits.fields,
        parts: limits.files + limits.fields,
        fieldSize: 1024,
        headerPairs: 100,
      },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        const content = await part.toBuffer();
        if (form.files.has(part.fieldname)) return null;
        form.files.set(part.fieldname, content);
      } else {
        if (form.fields.has(part.fieldname) || part.valueTruncated) return null;
        form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    if (error instanceof multipartErrors.RequestFileTooLargeError) return "tooLarge";
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status < 500) return null;
    throw error;
  }
  return form;
}

/**
 * The selfie form: the picture in "formFile" and its base name in "fileName", which is never
 * used (the stored file gets a name of its own).
 */
export async function readSelfieForm(
  request: FastifyRequest,
  maxBytes: number,
): Promise<Buffer | KycRefusal> {
  const form = await formParts(request, maxBytes, { files: 1, fields: 2 });
  if (form === "tooLarge") return kycRefusals.pictureTooLarge;
  const selfie = form?.files.get(selfieField);
  return selfie && selfie.length > 0 ? selfie : kycRefusals.pictureMissing;
}

/**
 * The face check form: for i = 0, 1, … a picture in "faceAuthModels[i].FaceImage" and its
 * expression code in "faceAuthModels[i].Emotion", every index up to the last with both, and
 * nothing else.
 */
export async function readFaceAuthForm(
  request: FastifyRequest,
  maxBytes: number,
): Promise<ExpressionPicture[] | KycRefusal> {
  const form = await formParts(request, maxBytes, {
    files: maxExpressions,
    fields: maxExpressions,
  });
  if (form === "tooLarge") return kycRefusals.pictureTooLarge;
  if (form === null) return kycRefusals.formInvalid;
  const pictures = new Map<number, Buffer>();
  const emotions = new Map<number, string>();
  for (const [name, content] of form.files) {
    const match = modelField.exec(name);
    if (match?.[2] !== "FaceImage" || pictures.has(Number(match[1]))) {
      return kycRefusals.formInvalid;
    }
    pictures.set(Number(match[1]), content);
  }
  for (const [name, value] of form.fields) {
    const match = modelField.exec(name);
    if (match?.[2] !== "Emotion" || emotions.has(Number(match[1]))) {
      return kycRefusals.formInvalid;
    }
    emotions.set(Number(match[1]), value);
  }
  const models: ExpressionPicture[] = [];
  for (let i = 0; i < pictures.size; i++) {
    const picture = pictures.get(i);
    const emotion = emotions.get(i);
    if (picture === undefined || emotion === undefined) return kycRefusals.formInvalid;
    if (picture.length === 0) return kycRefusals.pictureMissing;
    models.push({ picture, emotion });
  }
  if (models.length === 0 || emotions.size !== models.length) return kycRefusals.formInvalid;
  return models;
}

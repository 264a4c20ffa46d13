import * as ImagePicker from "expo-image-picker";
import { Platform } from "react-native";

export type PhotoSource = "camera" | "gallery";

export interface PickedImage {
  uri: string;
  /** The file's base name, as the picker reports it. */
  name: string;
  /** The picked file itself where the platform hands it over (the web). */
  file?: Blob;
}

/** A failure the platform reports with its own code ("invalid_image", ...). */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function baseName(uri: string, fileName: string | null | undefined): string {
  if (fileName) return fileName;
  const last = uri.split(/[/\\]/).pop() ?? "photo.jpg";
  return last.includes(".") ? last : `${last}.jpg`;
}

/** Asks the platform for one picture from the camera or the gallery; undefined when none is chosen. */
export async function pickImage(source: PhotoSource): Promise<PickedImage | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: 0.9 };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === "camera"
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    throw new ImagePickerError(typeof code === "string" ? code : "unknown", String(error));
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: baseName(asset.uri, asset.fileName),
    file: Platform.OS === "web" ? (asset.file ?? undefined) : undefined,
  };
}

/** The multipart form with the picture in the named field, as the platform's fetch sends files. */
export async function imageForm(
  field: string,
  image: PickedImage,
  type: string,
): Promise<FormData> {
  const form = new FormData();
  await appendImage(form, field, image, type);
  return form;
}

/** Adds a picture file to a multipart form under the given field, with its name and type. */
export async function appendImage(
  form: FormData,
  field: string,
  image: PickedImage,
  type: string,
): Promise<void> {
  if (Platform.OS === "web") {
    const file = image.file ?? (await (await fetch(image.uri)).blob());
    form.append(field, new Blob([file], { type }), image.name);
  } else {
    // React Native's fetch reads the file from its address.
    form.append(field, { uri: image.uri, name: image.name, type } as unknown as Blob);
  }
}

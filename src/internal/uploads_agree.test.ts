// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeForm } from "@/data/api/service/multipart";
import { ActionCar } from "@/domain/model/rent/action_car";
import { Document } from "@/domain/model/document/document";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { DocumentState } from "@/domain/state/document/document_state";
import { InspectionState } from "@/domain/state/inspection/inspection_state";
import { GeneralProfileState } from "@/domain/state/profile/general_profile_state";
import { SupportInspectionState } from "@/domain/state/support/support_inspection_state";
import { FakeAppLifecycle } from "@/platform/app_lifecycle";
import { FakeCamera } from "@/platform/camera/fake_camera";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { FakeImageCodec } from "@/platform/images/fake_image_codec";
import { WebImagePicker } from "@/platform/images/image_picker";
import { flushMicrotasks } from "@/platform/scheduler";
import { FakeToast } from "@/platform/toast";
import { CameraWidgetState } from "@/presentation/camera/camera_widget_state";
import { ImageUtils } from "@/utils/image_utils";
import { pictureKindOfBytes, pictureKindOfName } from "@/platform/files/picture_kind";
import { makeFixtureJpeg } from "@/utils/test_support/jpeg_fixtures";

/**
 * Every store below gets the same signed-in token.
 */
const token = { getAccessToken: async () => "tok" };
/**
 * A fixed clock for the camera page, the picker and the stores, so nothing here depends on the
 * real time.
 */
const now = 1766309400000;

/** The file part of a form as it goes on the wire: its name, its media type and its bytes. */
interface SentFile {
  readonly fileName: string;
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** Encodes the form the moment a store hands it over, as the REST client does, reading the folder. */
async function sentFile(form: UploadForm, folder: MemoryFolder): Promise<SentFile> {
  // The form carries a path, not bytes; the encoder reads the file through this callback, so it
  // has to be in the folder still.
  const { data, notes } = await encodeForm(form, (path) => folder.readFile(path));
  const note = notes.find((n) => "fileName" in n)!;
  // The text fields of the form come out as strings, so the first value that is not a string is
  // the file part.
  const file = [...data.values()].find((value): value is File => typeof value !== "string")!;
  // The notes, because the test DOM's FormData forgets a part's file name.
  return { fileName: "fileName" in note ? note.fileName : "", mediaType: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The camera page of the app over a camera whose stills are these bytes: the accepted photo's path. */
async function shoot(folder: MemoryFolder, bytes: Uint8Array): Promise<string> {
  // Plays the user's whole way through the camera page: start it, press the shutter, accept the
  // picture. The path the page pops is the one the app would go on to upload.
  const camera = new FakeCamera();
  camera.photoBytes = bytes;
  const popped: (string | null)[] = [];
  const images = new ImageUtils(new FakeImageCodec(), folder, () => now);
  const page = new CameraWidgetState({
    camera,
    documents: folder,
    // The real rotation step runs over a fake codec, so the file that comes out is one the app's
    // own code has written or kept.
    fixExifRotation: (path) => images.fixExifRotation(path),
    toast: new FakeToast(),
    lifecycle: new FakeAppLifecycle(),
    now: () => now,
    pop: (path) => popped.push(path),
    onError: (error) => {
      // Thrown on instead of recorded, so that a fault in the camera page is not passed over in
      // silence.
      throw error;
    },
    log: () => undefined,
  });
  await page.start();
  // The press returns no promise to wait for, so the microtasks are flushed until the still has
  // been taken and stored. Accepting earlier would find no photo.
  page.onTakePictureButtonPressed();
  await flushMicrotasks(30);
  await page.onAccept();
  page.dispose();
  // Popping is the page's only way to hand over its result, so the first entry is the accepted
  // photo.
  return popped[0]!;
}

/** The browser's file chooser picking this file. */
async function pick(folder: MemoryFolder, name: string, bytes: Uint8Array): Promise<string> {
  // No file chooser can open in a test, so click is replaced by one that answers at once with the
  // given file. The mock is a plain function, not an arrow, because it needs the input element as
  // its this.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    // Defined on the element itself, since files does not take a plain array by assignment. It is
    // set before the event, so a change listener already finds the file.
    Object.defineProperty(this, "files", { value: [new File([bytes as Uint8Array<ArrayBuffer>], name)] });
    this.dispatchEvent(new Event("change"));
  });
  return (await new WebImagePicker(folder, () => now).pickFromGallery())!;
}

// The click mock sits on the prototype shared by all inputs and would otherwise reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * One way a picture leaves the app: it gets an empty folder and the camera's bytes, and gives the
 * file part that would be sent.
 */
type Upload = (folder: MemoryFolder, camera: Uint8Array) => Promise<SentFile>;

/**
 * Each entry goes through the app's own code up to the form and stops at a fake repository, or at
 * the form itself where no store is involved.
 */
const uploads: [string, Upload][] = [
  [
    "a damage",
    async (folder, camera) => {
      let sent!: Promise<SentFile>;
      const store = new InspectionState({
        repository: {
          getCarDamagesList: async () => null,
          addNewCarDamage: async (_token, form) => {
            // Encoded inside the repository call, while the photo is sure to be there: a store may
            // delete its file once the upload has answered. Waiting for it before answering keeps
            // that order.
            sent = sentFile(form, folder);
            await sent;
            return new ActionCar("done");
          },
        },
        storage: token,
        drafts: { readDamageDrafts: async () => null, writeDamageDrafts: async () => undefined },
        files: folder,
        location: { getCurrentPosition: async () => ({ lat: 49.99, lng: 36.23 }) },
        scheduler: { now: () => now },
      });
      await store.addNewDamage({
        x: 250,
        y: 200,
        photoPath: await shoot(folder, camera),
        type: "scratch",
        location: "external",
        comment: "",
      });
      // The promise was assigned during the call above. Had the store never reached the
      // repository, it would be undefined and the case would fail.
      return sent;
    },
  ],
  [
    "the end of a rent, with the stamped copy",
    async (folder, camera) => {
      // The stamping clock runs one millisecond ahead of the camera's, so a name taken from the
      // time cannot fall on the photo being stamped.
      const stamped = await new ImageUtils(new FakeImageCodec(), folder, () => now + 1).setWaterMark(
        await shoot(folder, camera),
        "49.990000 36.230000",
      );
      // The form is built directly, so this case checks the stamped file and the form but no
      // store.
      return sentFile(
        UploadForm.finishRent({
          vin: "SJNFAAZE1U0010101",
          parking: "not_charger",
          lat: 49.99,
          lng: 36.23,
          epochMs: now,
          photoPath: stamped,
        }),
        folder,
      );
    },
  ],
  [
    "an identity document",
    async (folder, camera) => {
      let sent!: Promise<SentFile>;
      const store = new DocumentState(
        {
          getUserDocuments: async () => null,
          uploadFile: async (_token, form) => {
            sent = sentFile(form, folder);
            // This store is given the means to delete from the same folder, so the bytes have to
            // be read before it gets its answer.
            await sent;
            return new Document("/t");
          },
        },
        token,
        { deleteFile: (path) => folder.delete(path) },
      );
      await store.checkTokenForProfile({ languageCode: "uk" });
      await store.uploadPhoto(6, await shoot(folder, camera));
      return sent;
    },
  ],
  [
    "an avatar from the gallery",
    async (folder, camera) => {
      let sent!: Promise<SentFile>;
      const store = new GeneralProfileState(
        {
          getUserProfile: async () => null,
          updateProfile: async () => new ActionCar("done"),
          uploadAvatar: async (_token, form) => {
            // The avatar follows the same rule: read the picked file first, then let the store
            // carry on.
            sent = sentFile(form, folder);
            await sent;
            return new Document("/a");
          },
        },
        token,
        { deleteFile: (path) => folder.delete(path) },
      );
      // The gallery's file says ".png" whatever it holds, as files copied between phones often do.
      expect(await store.uploadAvatar(await pick(folder, "IMG_0001.png", camera))).toBe("uploaded");
      return sent;
    },
  ],
  [
    "a photo of the technicians' protocol",
    async (folder, camera) => {
      let sent!: Promise<SentFile>;
      const store = new SupportInspectionState({
        repository: {
          uploadSupportFile: async (_token, form) => {
            sent = sentFile(form, folder);
            await sent;
            return { url: "/u", id: 1, min: "/m" };
          },
          deleteSupportFile: async () => new ActionCar("done"),
          sendSupportProtocol: async () => new ActionCar("done"),
        },
        storage: token,
        // Deletes for real, so an upload that read its file too late would fail here instead of
        // passing unnoticed.
        deleteFile: (path) => folder.delete(path),
        now: () => now,
      });
      await store.uploadFile(await shoot(folder, camera), { latitude: 49.99, longitude: 36.23 });
      return sent;
    },
  ],
];

// A phone's camera gives JPEG stills, landscape ones with an orientation that the page turns upright.
const cameras: [string, Uint8Array][] = [
  ["a portrait JPEG", makeFixtureJpeg(24, 32)],
  ["a landscape JPEG held upside down", makeFixtureJpeg(32, 24, 3)],
];

describe("every upload's file name, bytes and media type say the same", () => {
  // Five uploads with two cameras each give ten cases. The as const keeps each row a tuple, so the
  // test's parameters keep their own types.
  it.each(uploads.flatMap(([upload, send]) => cameras.map(([camera, bytes]) => [upload, camera, send, bytes] as const)))(
    "%s, from %s",
    async (_upload, _camera, send, bytes) => {
      // A new folder for every case, since the fixed clock could otherwise lead to the same names
      // again.
      const folder = new MemoryFolder();
      const file = await send(folder, bytes);
      // The bytes are the measure, and the name and the declared media type are both held against
      // them. A PNG sent under a ".jpg" name would fail even if name and media type agreed with
      // each other.
      const byBytes = pictureKindOfBytes(file.bytes);
      // Checked first, so that bytes of no known kind fail here and not by reading a property of
      // null below.
      expect(byBytes).not.toBeNull();
      expect([pictureKindOfName(file.fileName)?.mediaType, file.mediaType]).toEqual([byBytes!.mediaType, byBytes!.mediaType]);
    },
  );

  it("a picked file that neither its name nor its bytes tell to be a picture goes nowhere", async () => {
    const folder = new MemoryFolder();
    const uploaded: UploadForm[] = [];
    const store = new GeneralProfileState(
      {
        getUserProfile: async () => null,
        updateProfile: async () => new ActionCar("done"),
        uploadAvatar: async (_token, form) => {
          uploaded.push(form);
          return null;
        },
      },
      token,
      { deleteFile: (path) => folder.delete(path) },
    );
    // The picker stores the text file and gives its path like that of a picture; turning it down
    // is left to the store.
    const path = await pick(folder, "notes.txt", new TextEncoder().encode("shopping list"));
    expect(await store.uploadAvatar(path)).toBe("notPicture");
    expect(uploaded).toEqual([]);
    // Refusing also removes the picked copy, which nothing would refer to any more.
    expect(await folder.exists(path)).toBe(false);
  });
});

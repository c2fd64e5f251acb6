/*
 * Prepares pictures, multipart forms and profiles, and sends them through the HTTP interface of a
 * running test server. Field values start as the defaults of a valid profile, take the test's
 * changes on top and become a form; the position goes as JSON instead. Both senders throw on an
 * unexpected status, so a broken setup stops the test where it happens.
 */
import sharp from 'sharp';
import type { TestUser } from './emulator.js';
import type { ApiResponse, TestServer } from './server.js';

/** A JPEG carrying a GPS position and a comment in its EXIF block. */
export function photoWithGps(width = 1200, height = 900): Promise<Buffer> {
  // EXIF writes degrees, minutes and seconds as fractions: 48/1 51/1 24/1 is 48 + 51/60 + 24/3600,
  // about 48.857 north.
  return sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({
      IFD0: { Copyright: 'private camera owner' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 51/1 24/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 21/1 3/1',
      },
    })
    .toBuffer();
}

export function pngPhoto(): Promise<Buffer> {
  // The fourth channel and the 80 at the end of the colour make it half transparent, which a JPEG
  // could not hold.
  return sharp({ create: { width: 40, height: 40, channels: 4, background: '#ff000080' } })
    .png()
    .toBuffer();
}

export type FormValue = string | string[] | undefined;

/** A multipart form with the app's part names; lists become repeated parts. */
export function buildForm(fields: Record<string, FormValue>, pictures: Buffer[] = []): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    // Passing undefined thus removes a default field, while an empty string is still sent as a
    // part.
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) form.append(key, item);
  }
  // Every picture is labelled as a JPEG whatever its bytes are, a PNG included.
  pictures.forEach((picture, index) =>
    form.append(
      'pictures',
      new Blob([new Uint8Array(picture)], { type: 'image/jpg' }),
      `photo${index}.jpg`,
    ),
  );
  return form;
}

/** A birthday that makes someone `years` old today (UTC), as the app sends it. */
export function birthdayForAge(years: number, today = new Date()): string {
  // The ten days put the birthday safely in the past; Date.UTC carries a day below 1 back into the
  // month before, so 5 March gives 23 February in a common year.
  return new Date(
    Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() - 10),
  ).toISOString();
}

export const validProfile = (): Record<string, FormValue> => ({
  username: 'Anna',
  birthday: birthdayForAge(30),
  nationality: 'French',
  email: 'anna@example.test',
  gender: 'woman',
  profession: 'Designer',
  description: 'Hello there',
  activities: 'Cycling',
  playerId: '',
  appearOnline: '-',
  'interests[]': ['Coffee', 'Party'],
});

export async function createProfile(
  server: TestServer,
  user: TestUser,
  fields: Record<string, FormValue> = {},
  pictures: Buffer[] = [],
): Promise<ApiResponse> {
  // Later spreads win: the account's email replaces the default one, and the test's own fields
  // replace both.
  const response = await server.request('POST', '/api/user/me', {
    token: user.idToken,
    form: buildForm({ ...validProfile(), email: user.email, ...fields }, pictures),
  });
  if (response.status !== 201)
    throw new Error(`profile create failed: ${JSON.stringify(response.body)}`);
  return response;
}

export async function setPosition(
  server: TestServer,
  user: TestUser,
  position: [number, number],
): Promise<void> {
  const response = await server.request('PATCH', '/api/user/position', {
    token: user.idToken,
    json: { position },
  });
  if (response.status !== 200) throw new Error(`position failed: ${JSON.stringify(response.body)}`);
}

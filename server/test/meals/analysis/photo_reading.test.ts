import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../../../src/http/http_error.js';
import { foodTable } from '../../../src/meals/analysis/food_table.js';
import {
  decodePhoto,
  MAX_PHOTO_BYTES,
  shrinkPhoto,
  sniffPhotoType,
} from '../../../src/meals/analysis/photo_image.js';
import { itemsFromPhotoDishes } from '../../../src/meals/analysis/photo_items.js';
import {
  createPhotoRecogniser,
  PhotoReadError,
} from '../../../src/meals/analysis/vision_client.js';
import { startFakeVisionServer, type FakeVisionServer } from '../../support/fake_vision_server.js';

async function picture(format: 'jpeg' | 'png' | 'webp' | 'gif', width = 64, height = 48) {
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } },
  });
  return image.toFormat(format).toBuffer();
}

function statusOf(action: () => unknown): number | undefined {
  try {
    action();
  } catch (error) {
    if (error instanceof HttpError) return error.status;
    throw error;
  }
  return undefined;
}

describe('meal photo bytes', () => {
  it.each(['jpeg', 'png', 'webp'] as const)('accepts a %s by its bytes', async (format) => {
    const bytes = await picture(format);
    expect(sniffPhotoType(bytes)).toBe(`image/${format}`);
    expect(decodePhoto(bytes.toString('base64'))).toEqual(bytes);
  });

  it('refuses other files with 422, whatever they claim to be', async () => {
    expect(
      statusOf(() => decodePhoto(Buffer.from('%PDF-1.7 not a photo').toString('base64'))),
    ).toBe(422);
    const gif = await picture('gif');
    expect(statusOf(() => decodePhoto(gif.toString('base64')))).toBe(422);
  });

  it('refuses text that is not standard Base64 with 400', () => {
    expect(statusOf(() => decodePhoto('data:image/png;base64,iVBORw0KGgo='))).toBe(400);
    expect(statusOf(() => decodePhoto('abc'))).toBe(400);
    expect(statusOf(() => decodePhoto('ab-_'))).toBe(400);
  });

  it('refuses a photo over 6 MiB with 413 and takes one of exactly 6 MiB', () => {
    const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const exact = Buffer.concat([jpegStart, Buffer.alloc(MAX_PHOTO_BYTES - jpegStart.length)]);
    expect(decodePhoto(exact.toString('base64')).length).toBe(MAX_PHOTO_BYTES);
    const over = Buffer.concat([exact, Buffer.from([0])]);
    expect(statusOf(() => decodePhoto(over.toString('base64')))).toBe(413);
  });

  it('shrinks a large photo to a JPEG of at most 1024 pixels a side', async () => {
    const shrunk = await shrinkPhoto(await picture('png', 3000, 2000));
    const meta = await sharp(shrunk).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1024, 683]);
  });

  it('answers 422 for a file with a photo header but broken insides', async () => {
    const broken = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(100, 7),
    ]);
    await expect(shrinkPhoto(broken)).rejects.toMatchObject({ status: 422 });
  });
});

describe('the vision model client', () => {
  let fake: FakeVisionServer;
  beforeAll(async () => {
    fake = await startFakeVisionServer();
  });
  afterAll(async () => fake.close());

  const recogniser = (timeoutMs?: number) =>
    createPhotoRecogniser({
      baseUrl: fake.url,
      model: 'fake-vision',
      ...(timeoutMs ? { timeoutMs } : {}),
    });

  it('asks for dishes as JSON with a schema, sending the photo as a JPEG data URL', async () => {
    fake.set({ mode: 'dishes' });
    const jpeg = await picture('jpeg');
    const dishes = await recogniser().recognise(jpeg, 'dal and rice');
    expect(dishes.map((dish) => dish.name)).toEqual(['dal tadka', 'roti']);
    const request = fake.requests.at(-1) as {
      model: string;
      response_format: { type: string; json_schema: { strict: boolean } };
      messages: { content: unknown }[];
    };
    expect(request.model).toBe('fake-vision');
    expect(request.response_format.type).toBe('json_schema');
    expect(request.response_format.json_schema.strict).toBe(true);
    expect(JSON.stringify(request.messages)).toContain(
      `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    );
    expect(JSON.stringify(request.messages)).toContain('dal and rice');
  });

  it.each(['refuse', 'malformed', 'error'] as const)(
    'reports a %s answer as a read failure',
    async (mode) => {
      fake.set({ mode });
      await expect(recogniser().recognise(await picture('jpeg'))).rejects.toBeInstanceOf(
        PhotoReadError,
      );
    },
  );

  it('reports an answer with impossible values as a read failure', async () => {
    fake.set({
      mode: 'dishes',
      dishes: [
        { name: 'rice', portion: '1 cup', grams: -5, calories: 1, proteinG: 0, carbsG: 0, fatG: 0 },
      ],
    });
    await expect(recogniser().recognise(await picture('jpeg'))).rejects.toBeInstanceOf(
      PhotoReadError,
    );
  });

  it('gives up on a model that never answers, at its time-out', async () => {
    fake.set({ mode: 'hang' });
    await expect(recogniser(200).recognise(await picture('jpeg'))).rejects.toBeInstanceOf(
      PhotoReadError,
    );
  });
});

describe("a photo's dishes as items", () => {
  const table = foodTable();

  it('takes the food table values for a dish it knows, and the model values otherwise', () => {
    const items = itemsFromPhotoDishes(table, [
      {
        name: 'Dal Tadka',
        portion: '1 katori',
        grams: 150,
        calories: 999,
        proteinG: 99,
        carbsG: 99,
        fatG: 99,
      },
      {
        name: 'Dragonfruit tart',
        portion: '1 slice',
        grams: 90,
        calories: 240.26,
        proteinG: 3.04,
        carbsG: 30,
        fatG: 11.55,
      },
    ]);
    const dal = table.byIdOrThrow('dal_tadka').per100g;
    const [known, unknown] = items;
    expect([known?.name, known?.quantity]).toEqual(['Dal tadka', '1 katori (150 g)']);
    expect(known?.calories).toBeCloseTo(dal.kcal * 1.5, 1);
    expect(known?.proteinG).toBeCloseTo(dal.proteinG * 1.5, 1);
    expect(known?.carbsG).toBeCloseTo(dal.carbsG * 1.5, 1);
    expect(unknown).toEqual({
      name: 'Dragonfruit tart',
      quantity: '1 slice (90 g)',
      calories: 240.3,
      proteinG: 3,
      carbsG: 30,
      fatG: 11.6,
    });
  });

  it('agrees with the description of the same dish and portion', async () => {
    const { itemsFromDescription } = await import('../../../src/meals/analysis/meal_estimate.js');
    const [fromText] = itemsFromDescription(table, '1 katori rajma').items;
    const [fromPhoto] = itemsFromPhotoDishes(table, [
      {
        name: 'rajma masala',
        portion: '1 katori',
        grams: 150,
        calories: 300,
        proteinG: 12,
        carbsG: 40,
        fatG: 8,
      },
    ]);
    // the description's item also names its table row and portion
    const { foodId: _foodId, portion: _portion, ...valuesFromText } = fromText!;
    expect(fromPhoto).toEqual(valuesFromText);
  });
});

// Asks a vision model behind any OpenAI-compatible endpoint which dishes a meal photo shows.

import OpenAI from 'openai';
import { z } from 'zod';

export interface VisionDish {
  name: string;
  portion: string;
  grams: number;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export interface PhotoRecogniser {
  recognise(jpeg: Buffer, description?: string): Promise<VisionDish[]>;
}

/** The model could not give a usable answer: down, too slow, refused, or answered nonsense. */
export class PhotoReadError extends Error {
  override name = 'PhotoReadError';
}

export interface VisionSettings {
  baseUrl: string;
  apiKey?: string | undefined;
  model: string;
  /** milliseconds before giving up on the model */
  timeoutMs?: number;
}

export const VISION_TIMEOUT_MS = 30_000;

const amount = z.number().finite().min(0).max(10_000);

const answerSchema = z.object({
  dishes: z
    .array(
      z.object({
        name: z.string().trim().min(1).max(120),
        portion: z.string().trim().max(120),
        grams: z.number().finite().positive().max(5_000),
        calories: amount,
        proteinG: amount,
        carbsG: amount,
        fatG: amount,
      }),
    )
    .max(30),
});

/** JSON schema the model is held to (structured outputs). */
export const DISHES_JSON_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['dishes'],
  properties: {
    dishes: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name', 'portion', 'grams', 'calories', 'proteinG', 'carbsG', 'fatG'],
        properties: {
          name: {
            type: 'string',
            description: 'common name of the dish, e.g. "dal tadka", "roti"',
          },
          portion: {
            type: 'string',
            description: 'household measure, e.g. "2 pieces", "1 katori"',
          },
          grams: { type: 'number', description: 'estimated edible weight of the portion in grams' },
          calories: { type: 'number', description: 'kcal in the portion' },
          proteinG: { type: 'number' },
          carbsG: { type: 'number' },
          fatG: { type: 'number' },
        },
      },
    },
  },
} as const;

const INSTRUCTIONS = [
  'You identify food in a photo of a meal, for a nutrition diary used mostly in India.',
  'List every distinct dish or drink you can see, once each, with its common name, the portion as a',
  'household measure (pieces, katori, bowl, cup, glass, plate, slice), the edible weight in grams, and',
  'your estimate of calories, protein, carbohydrate and fat for that portion.',
  'If the photo shows no food, answer an empty list. Answer with JSON only.',
].join(' ');

export function createPhotoRecogniser(settings: VisionSettings): PhotoRecogniser {
  const client = new OpenAI({
    baseURL: settings.baseUrl,
    // Local OpenAI-compatible servers often need no key; the SDK insists on some value.
    apiKey: settings.apiKey ?? 'unused',
    timeout: settings.timeoutMs ?? VISION_TIMEOUT_MS,
    maxRetries: 0,
  });

  return {
    async recognise(jpeg, description) {
      const text = description
        ? `The person describes this meal as: ${JSON.stringify(description)}`
        : 'What is in this meal?';
      let completion: OpenAI.Chat.Completions.ChatCompletion;
      try {
        completion = await client.chat.completions.create({
          model: settings.model,
          temperature: 0,
          messages: [
            { role: 'system', content: INSTRUCTIONS },
            {
              role: 'user',
              content: [
                { type: 'text', text },
                {
                  type: 'image_url',
                  image_url: { url: `data:image/jpeg;base64,${jpeg.toString('base64')}` },
                },
              ],
            },
          ],
          response_format: {
            type: 'json_schema',
            json_schema: { name: 'meal_dishes', strict: true, schema: DISHES_JSON_SCHEMA },
          },
        });
      } catch (error) {
        throw new PhotoReadError(
          error instanceof Error ? `${error.name}: ${error.message}` : 'request failed',
        );
      }
      const message = completion.choices[0]?.message;
      if (!message) throw new PhotoReadError('no answer');
      if (message.refusal) throw new PhotoReadError('refused');
      let json: unknown;
      try {
        json = JSON.parse(message.content ?? '');
      } catch {
        throw new PhotoReadError('answer is not JSON');
      }
      const parsed = answerSchema.safeParse(json);
      if (!parsed.success) throw new PhotoReadError('answer does not match the schema');
      return parsed.data.dishes;
    },
  };
}

import { analyzeBodySchema, estimateJsonSchema } from '@velloran/contract';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import { HttpError } from '../http/http_error.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { foodTable } from './analysis/food_table.js';
import {
  estimateMeal,
  itemsFromDescription,
  type RecognisedItems,
} from './analysis/meal_estimate.js';
import { itemsFromPhotoDishes } from './analysis/photo_items.js';
import {
  ANALYZE_BODY_LIMIT,
  decodePhoto,
  PHOTO_TOO_BIG,
  shrinkPhoto,
} from './analysis/photo_image.js';
import {
  createPhotoRecogniser,
  PhotoReadError,
  type PhotoRecogniser,
} from './analysis/vision_client.js';
import { judgedDay, loadEstimateContext } from './day_context.js';
import { decodedPhotoBytes, PhotoLine } from './analysis/photo_line.js';
import { sessionDigestOf } from '../auth/session_digest.js';

export const PHOTO_NOT_SET_UP =
  "Photo reading isn't set up on this server yet. Say or type what you ate instead.";
export const PHOTO_FAILED = "Couldn't read the photo right now. Try again, or type what you ate.";

export interface AnalyzeRouteOptions {
  /** replaces the configured vision model (tests) */
  recogniser?: PhotoRecogniser;
}

async function readPhoto(
  recogniser: PhotoRecogniser,
  line: PhotoLine,
  image: string,
  text: string | undefined,
  log: FastifyBaseLogger,
): Promise<RecognisedItems | undefined> {
  const bytes = decodePhoto(image);
  const jpeg = await line.decode(await decodedPhotoBytes(bytes), () => shrinkPhoto(bytes));
  try {
    const dishes = await recogniser.recognise(jpeg, text);
    return { items: itemsFromPhotoDishes(foodTable(), dishes), unmatched: [], unread: [] };
  } catch (error) {
    if (!(error instanceof PhotoReadError)) throw error;
    log.warn({ failure: error.message }, 'photo reading failed');
    return undefined;
  }
}

/** `POST /meals/analyze`: dishes, portions and macros from a description or a photo. */
export async function analyzeRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  options: AnalyzeRouteOptions = {},
): Promise<void> {
  const { config } = deps;
  const recogniser =
    options.recogniser ??
    (config.analyzerEnabled && config.analyzerBaseUrl && config.analyzerModel
      ? createPhotoRecogniser({
          baseUrl: config.analyzerBaseUrl,
          apiKey: config.analyzerApiKey,
          model: config.analyzerModel,
        })
      : undefined);

  const photos = new PhotoLine();

  app.withTypeProvider<ZodTypeProvider>().post(
    '/meals/analyze',
    {
      bodyLimit: ANALYZE_BODY_LIMIT,
      schema: { body: analyzeBodySchema },
      config: {
        tooLargeMessage: PHOTO_TOO_BIG,
        openapi: {
          operationId: 'analyzeMeal',
          summary: 'Estimate the dishes, portions and macros of a meal from a description or photo',
          errors: {
            413: 'The photo or the request body is too large.',
            422: "The photo can't be read as a JPEG, PNG or WebP image, or would be too large decoded.",
            429: 'Too many requests, or a photo of this session is still being read.',
          },
          response: estimateJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const body = request.body;
      const text = body.text?.trim() === '' ? undefined : body.text?.trim();

      const context = await loadEstimateContext(
        deps,
        auth.id,
        judgedDay(body, deps.now()),
        body.mealType,
      );

      let recognised: RecognisedItems | undefined;
      if (body.image !== undefined) {
        if (recogniser) {
          const image = body.image;
          recognised = await photos.run(sessionDigestOf(request) ?? `user:${auth.id}`, () =>
            readPhoto(recogniser, photos, image, text, request.log),
          );
        } else if (text === undefined) throw new HttpError(503, PHOTO_NOT_SET_UP);
        if (recognised === undefined && text === undefined) throw new HttpError(503, PHOTO_FAILED);
      }
      recognised ??= itemsFromDescription(foodTable(), text ?? '', context.diet);
      return estimateMeal(context, recognised);
    },
  );
}

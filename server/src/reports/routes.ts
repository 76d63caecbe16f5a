import { createHash } from 'node:crypto';
import {
  reportJsonSchema,
  reportIdParamsSchema,
  reportListJsonSchema,
  uploadBodySchema,
  type ReportJson,
} from '@velloran/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import { writeAsUser } from '../auth/user_write.js';
import { insertReport, listReports, type ReportRecord } from './reports_repository.js';
import { findUserById } from '../plan/users_repository.js';
import { HttpError } from '../http/http_error.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { derivePlanForUser } from '../plan/derive_plan.js';
import { profileOf, UNKNOWN_PROFILE } from './interpretation/reader_profile.js';
import { alertText, reportUrgency } from './interpretation/report_alert.js';
import { buildReport } from './interpretation/report_builder.js';
import { collectionDate } from './interpretation/collection_date.js';
import { deleteReportOfUser } from './report_deletion.js';
import { judgedOnRead } from './interpretation/stored_report.js';
import { ReadingBusyError } from './reading/reading_queue.js';
import { ReportFileError } from './reading/report_file_error.js';
import type { ReportFileReader } from './reading/report_file_reader.js';
import {
  decodeReportFile,
  REPORT_BODY_LIMIT,
  REPORT_TOO_BIG_MESSAGE,
} from './reading/upload_file.js';

function reportJson(report: ReportRecord): ReportJson {
  const markers = report.markers.map((m): ReportJson['markers'][number] => ({
    name: m.name,
    value: m.value,
    unit: m.unit,
    range: m.range,
    status: m.status === 'low' || m.status === 'high' ? m.status : 'normal',
    note: m.note,
    urgency: reportUrgency([m]),
    checkValue: m.checkValue === true,
  }));
  return {
    id: report.id,
    title: report.title,
    summary: report.summary,
    markers,
    tips: report.tips,
    createdAt: report.createdAt.toISOString(),
    urgency: reportUrgency(markers),
    alert: alertText(markers),
    ...(report.collectedOn === undefined ? {} : { collectedOn: report.collectedOn }),
  };
}

export const NO_SUCH_REPORT = 'There is no such report.';
/** The largest id an integer column holds on both databases. */
const MAX_ID = 2 ** 31 - 1;

/** The report id of the path; anything that can't be an id answers as another user's would. */
function reportIdOf(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  const id = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : NaN;
  if (!(id <= MAX_ID)) throw new HttpError(404, NO_SUCH_REPORT);
  return id;
}

/**
 * `GET /reports` (newest first), `POST /reports` (read a blood-test PDF or photo, through the
 * app's `reader`) and `DELETE /reports/:id`.
 */
export async function reportRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  reader: ReportFileReader,
): Promise<void> {
  app.get(
    '/reports',
    {
      config: {
        openapi: {
          operationId: 'listReports',
          summary: 'Your reports, newest first',
          response: reportListJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const [reports, user] = await Promise.all([
        listReports(deps.db, auth.id),
        findUserById(deps.db, auth.id),
      ]);
      const profile = user ? profileOf(user) : UNKNOWN_PROFILE;
      return reports.map((report) => reportJson(judgedOnRead(report, profile)));
    },
  );

  app.withTypeProvider<ZodTypeProvider>().post(
    '/reports',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: { body: uploadBodySchema },
      config: {
        tooLargeMessage: REPORT_TOO_BIG_MESSAGE,
        openapi: {
          operationId: 'uploadReport',
          summary: 'Read a blood-test report (PDF, PNG or JPEG in Base64)',
          errors: {
            413: 'The file or the request body is too large.',
            422: "The file can't be read as a report.",
            429: 'Too many requests, or a report of yours is still being read.',
          },
          response: reportJsonSchema,
          status: 201,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const body = request.body;
      try {
        const bytes = decodeReportFile(body.file, body.mediaType);
        const user = await findUserById(deps.db, auth.id);
        const profile = user ? profileOf(user) : UNKNOWN_PROFILE;
        const text = await reader.read(bytes, body.mediaType, auth.id);
        const content = buildReport(text.segments, profile);
        const createdAt = deps.now();
        const record: Omit<ReportRecord, 'id'> = {
          createdAt,
          fileSha256: createHash('sha256').update(bytes).digest('hex'),
          mediaType: body.mediaType,
          ...content,
        };
        const collectedOn = collectionDate(text.segments, createdAt);
        if (collectedOn !== undefined) record.collectedOn = collectedOn;
        // Kidney results change what the plan allows, so the plan follows the newest report:
        // stored together, or neither.
        const id = await writeAsUser(deps.db, auth.id, async (trx) => {
          const stored = await insertReport(trx, { userId: auth.id, ...record });
          await derivePlanForUser(trx, auth.id, createdAt);
          return stored;
        });
        request.log.info(
          { pages: text.pages, ocrPages: text.ocrPages, markers: content.markers.length },
          'report read',
        );
        return await reply.code(201).send(reportJson({ id, ...record }));
      } catch (error) {
        if (error instanceof ReportFileError) throw new HttpError(422, error.message);
        if (error instanceof ReadingBusyError)
          throw new HttpError(
            error.status,
            error.message,
            error.status === 503 ? 'report reading' : undefined,
          );
        throw error;
      }
    },
  );
  app.delete(
    '/reports/:id',
    {
      config: {
        openapi: {
          operationId: 'deleteReport',
          summary: 'Delete a report and what was read from it; the plan follows the reports left',
          errors: { 404: 'No report of yours has this id.' },
          params: reportIdParamsSchema,
          status: 204,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const id = reportIdOf(request);
      const deleted = await writeAsUser(deps.db, auth.id, (trx) =>
        deleteReportOfUser(trx, auth.id, id, deps.now()),
      );
      if (!deleted) throw new HttpError(404, NO_SUCH_REPORT);
      return reply.code(204).send();
    },
  );
}

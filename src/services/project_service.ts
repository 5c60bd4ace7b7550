import { AxiosHeaders, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { ProjectDetail, projectSummariesOf, type ProjectSummary } from '../models/project';
import { asMap, isJsonMap } from '../models/json_fields';
import { platform } from '../platform';
import type { LocalFile } from '../platform/device_files';
import { ApiClient, pathSegment } from './api_client';
import { errorBody, firstListedText, kGenericError, usableText } from './api_error';
import { baseName, cleanFileName } from './file_names';
import { serviceCall, AreaException } from './service_call';

/** A failed job-project request; its message is the user's sentence. */
export class ProjectException extends AreaException {}

/** The filters of the projects hub; "active" is running and in review together. */
export type ProjectStatusFilter = 'active' | 'running' | 'review' | 'completed' | 'rejected' | 'reported' | 'all';

/** Bytes sent so far and the total (0 while the total is not known). */
export type UploadProgress = (sent: number, total: number) => void;

/** A byte answer's body as the JSON it may carry (the error of a download). */
function decodedBody(body: unknown): unknown {
  let bytes: Uint8Array | null = null;
  if (body instanceof ArrayBuffer) bytes = new Uint8Array(body);
  else if (ArrayBuffer.isView(body)) bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (bytes === null) return body;
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The error text of this area: the answer's `message` text (when it says something), else the first listed
 * item of a `message` object, else of an `errors` object, else the generic sentence. The status
 * is not looked at.
 */
function extractError(error: unknown): string {
  const body = decodedBody(errorBody(error));
  if (!isJsonMap(body)) return kGenericError;
  return (
    usableText(typeof body.message === 'string' ? body.message : null) ??
    firstListedText(body.message) ??
    firstListedText(body.errors) ??
    kGenericError
  );
}

function toProjectException(error: unknown): ProjectException {
  return new ProjectException(extractError(error));
}

function root(isClient: boolean): string {
  return isClient ? '/client/projects' : '/projects';
}

function projectPath(id: number, isClient: boolean, action = ''): string {
  return `${root(isClient)}/${pathSegment(id)}${action === '' ? '' : `/${action}`}`;
}

function detailOf(res: AxiosResponse<unknown>): ProjectDetail {
  return ProjectDetail.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
}

const kExtensionByType: Record<string, string> = {
  'application/zip': 'zip',
  'application/x-zip-compressed': 'zip',
  'application/x-rar-compressed': 'rar',
  'application/vnd.rar': 'rar',
  'application/x-7z-compressed': '7z',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Header lookup without regard to case. */
export interface HeaderSource {
  get(name: string): unknown;
}

function headerText(headers: HeaderSource, name: string): string | null {
  const value: unknown = headers.get(name);
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' || typeof first === 'number' ? String(first) : null;
}

/** The file name a `content-disposition` header gives: the UTF-8 form first, then the plain one. */
function nameFromDisposition(disposition: string | null): string | null {
  if (disposition === null) return null;
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(disposition);
  if (encoded) {
    const raw = encoded[1]!.trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      // A stray "%" that decodes to nothing: the name as it was sent.
      return raw;
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(disposition);
  return plain ? plain[1]!.trim() : null;
}

/**
 * The name a downloaded delivery is saved under: the answer's own name, else the fallback,
 * cleaned of characters that file names cannot hold ("delivery" when nothing is left), with an
 * extension from the content type when it has none.
 */
export function deliveryFileName(headers: HeaderSource, fallbackName: string): string {
  const name = cleanFileName(
    nameFromDisposition(headerText(headers, 'content-disposition')) ?? fallbackName,
    'delivery',
  );
  if (/\.[A-Za-z0-9]{1,5}$/.test(name)) return name;
  const type = (headerText(headers, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  const extension = kExtensionByType[type];
  return extension === undefined ? name : `${name}.${extension}`;
}

/**
 * Job projects of both roles: `isClient` picks the client's paths under /client/projects, else
 * the freelancer's under /projects.
 */
export class ProjectService {
  /**
   * The projects with a status filter, in the server's order. "active" asks for running and in
   * review at once and keeps one copy per id (the in-review one), highest id first. Failures
   * pass through unchanged.
   */
  static async getProjects(status: ProjectStatusFilter, isClient: boolean): Promise<ProjectSummary[]> {
    if (status !== 'active') return ProjectService.fetchProjects(status, isClient);
    const [running, review] = await Promise.all([
      ProjectService.fetchProjects('running', isClient),
      ProjectService.fetchProjects('review', isClient),
    ]);
    const byId = new Map<number, ProjectSummary>();
    for (const project of [...running, ...review]) byId.set(project.id, project);
    return [...byId.values()].sort((a, b) => b.id - a.id);
  }

  static async getProjectDetail(id: number, { isClient = false }: { isClient?: boolean } = {}): Promise<ProjectDetail> {
    const res = await serviceCall(() => ApiClient.instance.get<unknown>(projectPath(id, isClient)), toProjectException);
    return detailOf(res);
  }

  /** Sends the rating (1 to 5) and the review text as the caller gives them. */
  static async submitReview(
    id: number,
    rating: number,
    review: string,
    { isClient = false }: { isClient?: boolean } = {},
  ): Promise<void> {
    await serviceCall(
      () => ApiClient.instance.post(projectPath(id, isClient, 'review'), { rating, review }),
      toProjectException,
    );
  }

  /**
   * Uploads a delivery (only freelancers do): the file as `project_file` and the comments only
   * when there are any. The file is read before the request goes out, so a file that can no
   * longer be read fails with its own error. The answer is the updated project.
   */
  static async uploadDelivery(
    id: number,
    file: File,
    comments: string,
    onProgress?: UploadProgress,
  ): Promise<ProjectDetail> {
    const bytes = await file.arrayBuffer();
    const form = new FormData();
    form.append('project_file', new Blob([bytes], { type: file.type }), baseName(file.name));
    if (comments !== '') form.append('comments', comments);
    const res = await serviceCall(
      () =>
        ApiClient.instance.post<unknown>(projectPath(id, false, 'upload'), form, {
          onUploadProgress: (event: AxiosProgressEvent) => onProgress?.(event.loaded, event.total ?? 0),
        }),
      toProjectException,
    );
    return detailOf(res);
  }

  /**
   * Downloads the delivered file into the temporary directory under the name the answer gives
   * (see `deliveryFileName`). A write that fails passes through unchanged.
   */
  static async downloadDeliveryFile(id: number, fallbackName: string, isClient: boolean): Promise<LocalFile> {
    const res = await serviceCall(
      () => ApiClient.instance.get<ArrayBuffer>(projectPath(id, isClient, 'download'), { responseType: 'arraybuffer' }),
      toProjectException,
    );
    const headers = AxiosHeaders.from(res.headers as AxiosHeaders);
    const name = deliveryFileName(headers, fallbackName);
    const type = (headerText(headers, 'content-type') ?? '').split(';')[0]!.trim();
    return platform.files.writeTemp(name, new Blob([res.data], { type }));
  }

  private static async fetchProjects(status: string, isClient: boolean): Promise<ProjectSummary[]> {
    const res = await ApiClient.instance.get<unknown>(root(isClient), { params: { status } });
    return projectSummariesOf(asMap(res.data, 'answer').data);
  }
}

import { dataValueOf, readData } from '../models/envelope';
import { ProjectDetail, projectSummariesOf, type ProjectSummary } from '../models/project';
import { platform } from '../platform';
import type { LocalFile } from '../platform/device_files';
import { pathSegment } from './api_client';
import { cleanFileName } from './file_names';
import { defineArea, say, type Download, type UploadProgress } from './request_kit';
import { AreaException } from './service_call';

/** A failed job-project request; its message is the user's sentence. */
export class ProjectException extends AreaException {}

/** The filters of the projects hub; "active" is running and in review together. */
export type ProjectStatusFilter = 'active' | 'running' | 'review' | 'completed' | 'rejected' | 'reported' | 'all';

export type { UploadProgress } from './request_kit';

/**
 * The error text of this area: the answer's `message` text (when it says something), else the first listed
 * item of a `message` object, else of an `errors` object, else the generic sentence. The status
 * is not looked at; a download's error answer is read from its bytes.
 */
const projects = defineArea({
  exception: ProjectException,
  words: [say.messageText, say.messageLists, say.errorsLists],
});

function root(isClient: boolean): string {
  return isClient ? '/client/projects' : '/projects';
}

function projectPath(id: number, isClient: boolean, action = ''): string {
  return `${root(isClient)}/${pathSegment(id)}${action === '' ? '' : `/${action}`}`;
}

const readDetail = readData(ProjectDetail.fromJson);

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

/**
 * An answer's headers as a lookup without regard to case: axios's own header object and a plain
 * one alike, without loading axios for its header class.
 */
function headerSource(headers: Download['headers']): HeaderSource {
  return {
    get(name: string): unknown {
      const wanted = name.toLowerCase();
      for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
      return undefined;
    },
  };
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

  static getProjectDetail(id: number, { isClient = false }: { isClient?: boolean } = {}): Promise<ProjectDetail> {
    return projects.get(projectPath(id, isClient), readDetail);
  }

  /** Sends the rating (1 to 5) and the review text as the caller gives them. */
  static submitReview(
    id: number,
    rating: number,
    review: string,
    { isClient = false }: { isClient?: boolean } = {},
  ): Promise<void> {
    return projects.post(projectPath(id, isClient, 'review'), { body: { rating, review } });
  }

  /**
   * Uploads a delivery (only freelancers do): the file as `project_file` and the comments only
   * when there are any. The file is read before the request goes out, so a file that can no
   * longer be read fails with its own error. The answer is the updated project.
   */
  static uploadDelivery(id: number, file: File, comments: string, onProgress?: UploadProgress): Promise<ProjectDetail> {
    return projects.multipart(
      projectPath(id, false, 'upload'),
      { project_file: file, comments: comments === '' ? null : comments },
      { read: readDetail, onProgress },
    );
  }

  /**
   * Downloads the delivered file into the temporary directory under the name the answer gives
   * (see `deliveryFileName`). A write that fails passes through unchanged.
   */
  static async downloadDeliveryFile(id: number, fallbackName: string, isClient: boolean): Promise<LocalFile> {
    const res = await projects.bytes(projectPath(id, isClient, 'download'));
    const headers = headerSource(res.headers);
    const name = deliveryFileName(headers, fallbackName);
    const type = (headerText(headers, 'content-type') ?? '').split(';')[0]!.trim();
    return platform.files.writeTemp(name, new Blob([res.data], { type }));
  }

  private static fetchProjects(status: string, isClient: boolean): Promise<ProjectSummary[]> {
    return projects.get(root(isClient), (body) => projectSummariesOf(dataValueOf(body)), {
      params: { status },
      letThrough: true,
    });
  }
}

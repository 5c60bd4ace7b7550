import { dataListOf, pageNumbersOf } from './envelope';
import { optWholeNumber, reqWholeNumber, textForm, trueOnly, type JsonMap } from './json_fields';
import { cleanAmount } from './money';

/** A name: an object's `name`, else the value's text, trimmed; nothing when that is empty. */
function nameOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const source = typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap).name : value;
  const text = (textForm(source) ?? '').trim();
  return text === '' ? null : text;
}

/** The names of a list's items; anything but a list gives none. */
function namesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(nameOf).filter((n): n is string => n !== null);
}

const either = (json: JsonMap, key: string, fallbackKey: string): unknown =>
  json[key] === null || json[key] === undefined ? json[fallbackKey] : json[key];

/** One service order, as the buyer or the seller sees it. */
export class ServiceProject {
  private constructor(
    /** "running" (also when missing), "review", "completed", "rejected", "reported", "cancelled", ... */
    readonly state: string,
    readonly id: number,
    readonly serviceId: number | null,
    readonly serviceTitle: string,
    /** The other party's name: the freelancer for the buyer, the buyer for the freelancer. */
    readonly counterparty: string,
    readonly amount: string | null,
    readonly deliveryTime: string | null,
    readonly statusLabel: string,
    readonly hasFile: boolean,
    readonly deliveryNote: string | null,
    readonly createdAt: string | null,
    readonly deliveredAt: string | null,
    readonly canDeliver: boolean,
    readonly category: string | null,
    readonly skills: readonly string[],
    readonly dueAt: string | null,
    readonly appealed: boolean,
    readonly canAppeal: boolean,
  ) {}

  static fromJson(this: void, json: JsonMap): ServiceProject {
    const state = textForm(json.state) ?? 'running';
    return new ServiceProject(
      state,
      reqWholeNumber(json, 'id'),
      optWholeNumber(json, 'service_id'),
      textForm(json.service_title) ?? 'Service',
      textForm(json.counterparty) ?? 'Unknown',
      cleanAmount(json.amount),
      textForm(json.delivery_time),
      textForm(json.status_label) ?? state,
      trueOnly(json.has_file),
      textForm(json.delivery_note),
      textForm(json.created_at),
      textForm(json.delivered_at),
      trueOnly(json.can_deliver),
      nameOf(either(json, 'category', 'service_category')),
      namesOf(either(json, 'skills', 'service_skills')),
      textForm(json.due_at),
      trueOnly(json.appealed),
      trueOnly(json.can_appeal),
    );
  }
}

/** One page of service orders. */
export class ServiceProjectsPage {
  private constructor(
    readonly items: readonly ServiceProject[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(this: void, json: JsonMap): ServiceProjectsPage {
    const { currentPage, lastPage } = pageNumbersOf(json);
    return new ServiceProjectsPage(
      dataListOf(json, ServiceProject.fromJson, { absentIsEmpty: true }),
      currentPage,
      lastPage,
    );
  }
}

import { serviceHost } from '../config/app_config';
import {
  DirectChat,
  GroupDetail,
  GroupLinkInfo,
  GroupSummary,
  InviteJoinResult,
  InvitePreview,
  JoinRequest,
  UserHit,
  type WhoCanSend,
} from '../models/group';
import { asList, asMap, isJsonMap, textForm, type JsonMap } from '../models/json_fields';
import { Observable } from '../ui/observable';
import { ApiClient, pathSegment } from './api_client';
import { ApiError } from './api_error';
import { appendFile } from './multipart';
import { registerProcessState } from './process_state';
import { AreaException, serviceCall } from './service_call';
import { SingleFlight, tokenStored } from './unread_poll';

/** A failed group request; its message is the user's sentence. */
export class GroupException extends AreaException {}

function toGroupException(error: unknown): GroupException {
  return new GroupException(ApiError.message(error));
}

function call<T>(send: () => Promise<T>): Promise<T> {
  return serviceCall(send, toGroupException);
}

function groupPath(id: number, rest = ''): string {
  return `/groups/${pathSegment(id)}${rest}`;
}

function dataOf(body: unknown): unknown {
  return asMap(body, 'answer').data;
}

function dataMap(body: unknown): JsonMap {
  return asMap(dataOf(body), 'data');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The service host as links name it (the port too, when it has one), dots matched as dots. */
const kLinkPattern = new RegExp(`${escapeRegExp(new URL(serviceHost).host)}/g/([A-Za-z0-9-]{8,60})`, 'i');
const kBareCode = /^[A-Za-z0-9-]{8,60}$/;

/**
 * Groups apart from their message thread: the list, details, members and roles, settings and
 * picture, the invite link, join requests, invites; also the user search and direct
 * conversations of the new-message flow. Keeps the count of groups with unread messages, kept
 * current by a 30-second poller.
 */
export class GroupService {
  static readonly kPollMs = 30_000;

  /** Unmuted groups with unread messages or marked unread, for the side menu's badge. */
  static readonly unread = new Observable(0);

  private static _timer: ReturnType<typeof setInterval> | null = null;

  private static readonly _flight = new SingleFlight(async (isCurrent) => {
    if (!(await tokenStored())) {
      if (isCurrent()) GroupService.clear();
      return;
    }
    const groups = await GroupService.getGroups();
    if (isCurrent()) GroupService.publish(groups);
  });

  static async getGroups(): Promise<GroupSummary[]> {
    const res = await call(() => ApiClient.instance.get<unknown>('/groups'));
    return asList(dataOf(res.data), 'data').map((g) => GroupSummary.fromJson(asMap(g, 'a group')));
  }

  static async createGroup(name: string, description: string, memberIds: readonly number[]): Promise<GroupSummary> {
    const res = await call(() =>
      ApiClient.instance.post<unknown>('/groups', { name, description, member_ids: memberIds }),
    );
    return GroupSummary.fromJson(dataMap(res.data));
  }

  static async getGroup(id: number): Promise<GroupDetail> {
    const res = await call(() => ApiClient.instance.get<unknown>(groupPath(id)));
    return GroupDetail.fromJson(dataMap(res.data));
  }

  static rename(id: number, name: string): Promise<void> {
    return GroupService._send(() => ApiClient.instance.put(groupPath(id), { name }));
  }

  /** Sends only the settings given. */
  static updateSettings(
    id: number,
    { whoCanSend, joinApproval }: { whoCanSend?: WhoCanSend; joinApproval?: boolean },
  ): Promise<void> {
    const body: JsonMap = {};
    if (whoCanSend !== undefined) body.who_can_send = whoCanSend;
    if (joinApproval !== undefined) body.join_approval = joinApproval;
    return GroupService._send(() => ApiClient.instance.put(groupPath(id, '/settings'), body));
  }

  static addMembers(id: number, userIds: readonly number[]): Promise<void> {
    return GroupService._send(() => ApiClient.instance.post(groupPath(id, '/members'), { user_ids: userIds }));
  }

  static removeMember(id: number, userId: number): Promise<void> {
    return GroupService._send(() => ApiClient.instance.delete(groupPath(id, `/members/${pathSegment(userId)}`)));
  }

  static setAdmin(id: number, userId: number, admin: boolean): Promise<void> {
    return GroupService._send(() =>
      ApiClient.instance.put(groupPath(id, `/members/${pathSegment(userId)}/admin`), { admin }),
    );
  }

  static leave(id: number): Promise<void> {
    return GroupService._send(() => ApiClient.instance.post(groupPath(id, '/leave')));
  }

  /** Deletes the group's chat for the user; `leave` also takes the user out of the group. */
  static deleteChat(id: number, leave: boolean): Promise<void> {
    return GroupService._send(() =>
      ApiClient.instance.delete(groupPath(id), { params: { leave: leave ? 'true' : 'false' } }),
    );
  }

  /** Uploads a new picture; the answer's address, or null when it names none. */
  static async uploadAvatar(id: number, file: File): Promise<string | null> {
    const form = new FormData();
    await appendFile(form, 'avatar', file);
    const res = await call(() => ApiClient.instance.post<unknown>(groupPath(id, '/avatar'), form));
    const data = dataOf(res.data);
    if (!isJsonMap(data)) return null;
    const address = textForm(data.avatar_url);
    return address === null || address === '' ? null : address;
  }

  static removeAvatar(id: number): Promise<void> {
    return GroupService._send(() => ApiClient.instance.delete(groupPath(id, '/avatar')));
  }

  static async getLink(id: number): Promise<GroupLinkInfo> {
    const res = await call(() => ApiClient.instance.get<unknown>(groupPath(id, '/link')));
    return GroupLinkInfo.fromJson(dataMap(res.data));
  }

  static async resetLink(id: number): Promise<GroupLinkInfo> {
    const res = await call(() => ApiClient.instance.post<unknown>(groupPath(id, '/link/reset')));
    return GroupLinkInfo.fromJson(dataMap(res.data));
  }

  /** Names the link (an empty name gives a link without one). */
  static async updateLinkName(id: number, name: string): Promise<GroupLinkInfo> {
    const res = await call(() => ApiClient.instance.put<unknown>(groupPath(id, '/link'), { name }));
    return GroupLinkInfo.fromJson(dataMap(res.data));
  }

  static async getRequests(id: number): Promise<JoinRequest[]> {
    const res = await call(() => ApiClient.instance.get<unknown>(groupPath(id, '/requests')));
    return asList(dataOf(res.data), 'data').map((r) => JoinRequest.fromJson(asMap(r, 'a request')));
  }

  static approveRequest(id: number, requestId: number): Promise<void> {
    return GroupService._send(() =>
      ApiClient.instance.post(groupPath(id, `/requests/${pathSegment(requestId)}/approve`)),
    );
  }

  static rejectRequest(id: number, requestId: number): Promise<void> {
    return GroupService._send(() =>
      ApiClient.instance.post(groupPath(id, `/requests/${pathSegment(requestId)}/reject`)),
    );
  }

  static async previewInvite(code: string): Promise<InvitePreview> {
    const res = await call(() => ApiClient.instance.get<unknown>(`/group-invites/${pathSegment(code)}`));
    return InvitePreview.fromJson(dataMap(res.data));
  }

  static async joinInvite(code: string): Promise<InviteJoinResult> {
    const res = await call(() => ApiClient.instance.post<unknown>(`/group-invites/${pathSegment(code)}`));
    return InviteJoinResult.fromAnswer(asMap(res.data, 'answer'));
  }

  static async searchUsers(query: string): Promise<UserHit[]> {
    const res = await call(() => ApiClient.instance.get<unknown>('/users/search', { params: { q: query } }));
    return asList(dataOf(res.data), 'data').map((u) => UserHit.fromJson(asMap(u, 'a user')));
  }

  static async openDirectChat(userId: number): Promise<DirectChat> {
    const res = await call(() => ApiClient.instance.post<unknown>('/conversations/direct', { user_id: userId }));
    return DirectChat.fromJson(dataMap(res.data));
  }

  /**
   * The invite code in a pasted text, in lower case: a link on the service host anywhere in
   * the text, else the text's last path segment when it is a code on its own; null otherwise.
   */
  static codeFromLink(input: string): string | null {
    const text = input.trim();
    if (text === '') return null;
    const match = kLinkPattern.exec(text);
    if (match) return match[1]!.toLowerCase();
    const cut = text.split(/[?#]/, 1)[0]!.replace(/\/+$/, '');
    const last = cut.slice(cut.lastIndexOf('/') + 1).trim();
    return kBareCode.test(last) ? last.toLowerCase() : null;
  }

  /** Starts the 30-second poller once; every call also refreshes now. */
  static start(): void {
    GroupService._timer ??= setInterval(() => GroupService._flight.tick(), GroupService.kPollMs);
    void GroupService.refreshUnread();
  }

  /** Reads the groups and publishes the count; never fails. Without a stored token it stops the poller. */
  static refreshUnread(): Promise<void> {
    return GroupService._flight.request();
  }

  /** Counts the unmuted groups with unread messages or marked unread. */
  static publish(groups: readonly GroupSummary[]): void {
    GroupService.unread.value = groups.filter((g) => !g.muted && (g.unreadCount > 0 || g.markedUnread)).length;
  }

  /** Stops the poller and sets the count to 0; the next `start` makes a new timer. */
  static clear(): void {
    if (GroupService._timer !== null) clearInterval(GroupService._timer);
    GroupService._timer = null;
    GroupService.unread.value = 0;
  }

  /** Whether the poller runs (for tests). */
  static get polling(): boolean {
    return GroupService._timer !== null;
  }

  /** Sign-out: the poller stops and what a running read would still write is dropped. */
  static _stop(): void {
    GroupService._flight.cancel();
    GroupService.clear();
  }

  private static async _send(send: () => Promise<unknown>): Promise<void> {
    await call(send);
  }
}

registerProcessState({ name: 'group unread count', clearOnSignOut: () => GroupService._stop() });

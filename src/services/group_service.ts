import { serviceHost } from '../config/app_config';
import { dataValueOf, readAnswer, readData, readDataList } from '../models/envelope';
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
import { isJsonMap, textForm, type JsonMap } from '../models/json_fields';
import { pathSegment } from './api_client';
import { Poller } from './poller';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { Session, SessionValue } from './session_state';

/** A failed group request; its message is the user's sentence. */
export class GroupException extends AreaException {}

const groups = defineArea({ exception: GroupException, words: [say.apiError] });

function groupPath(id: number, rest = ''): string {
  return `/groups/${pathSegment(id)}${rest}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The service host as links name it (the port too, when it has one), dots matched as dots. */
const kLinkPattern = new RegExp(`${escapeRegExp(new URL(serviceHost).host)}/g/([A-Za-z0-9-]{8,60})`, 'i');
const kBareCode = /^[A-Za-z0-9-]{8,60}$/;

const readLink = readData((json) => GroupLinkInfo.fromJson(json));

/** The new picture's address in `data`, or null when the answer names none. */
function avatarUrlOf(body: unknown): string | null {
  const data = dataValueOf(body);
  if (!isJsonMap(data)) return null;
  const address = textForm(data.avatar_url);
  return address === null || address === '' ? null : address;
}

/**
 * Groups apart from their message thread: the list, details, members and roles, settings and
 * picture, the invite link, join requests, invites; also the user search and direct
 * conversations of the new-message flow. Keeps the count of groups with unread messages, kept
 * current by a 30-second poller.
 */
export class GroupService {
  static readonly kPollMs = 30_000;

  /** Unmuted groups with unread messages or marked unread, for the side menu's badge. */
  static readonly unread = new SessionValue('group unread count', 0);

  private static readonly _poller = new Poller({
    name: 'group unread count',
    everyMs: GroupService.kPollMs,
    poll: async (isCurrent) => {
      const list = await GroupService.getGroups();
      if (isCurrent()) GroupService.publish(list);
    },
    onSessionEnd: () => {
      GroupService.unread.value = 0;
    },
  });

  static getGroups(): Promise<GroupSummary[]> {
    return groups.get(
      '/groups',
      readDataList((json) => GroupSummary.fromJson(json)),
    );
  }

  static createGroup(name: string, description: string, memberIds: readonly number[]): Promise<GroupSummary> {
    return groups.post('/groups', {
      body: { name, description, member_ids: memberIds },
      read: readData((json) => GroupSummary.fromJson(json)),
    });
  }

  static getGroup(id: number): Promise<GroupDetail> {
    return groups.get(
      groupPath(id),
      readData((json) => GroupDetail.fromJson(json)),
    );
  }

  static rename(id: number, name: string): Promise<void> {
    return groups.put(groupPath(id), { body: { name } });
  }

  /** Sends only the settings given. */
  static updateSettings(
    id: number,
    { whoCanSend, joinApproval }: { whoCanSend?: WhoCanSend; joinApproval?: boolean },
  ): Promise<void> {
    const body: JsonMap = {};
    if (whoCanSend !== undefined) body.who_can_send = whoCanSend;
    if (joinApproval !== undefined) body.join_approval = joinApproval;
    return groups.put(groupPath(id, '/settings'), { body });
  }

  static addMembers(id: number, userIds: readonly number[]): Promise<void> {
    return groups.post(groupPath(id, '/members'), { body: { user_ids: userIds } });
  }

  static removeMember(id: number, userId: number): Promise<void> {
    return groups.del(groupPath(id, `/members/${pathSegment(userId)}`));
  }

  static setAdmin(id: number, userId: number, admin: boolean): Promise<void> {
    return groups.put(groupPath(id, `/members/${pathSegment(userId)}/admin`), { body: { admin } });
  }

  static leave(id: number): Promise<void> {
    return groups.post(groupPath(id, '/leave'));
  }

  /** Deletes the group's chat for the user; `leave` also takes the user out of the group. */
  static deleteChat(id: number, leave: boolean): Promise<void> {
    return groups.del(groupPath(id), { params: { leave: leave ? 'true' : 'false' } });
  }

  /** Uploads a new picture (named by its base name); the answer's address, or null when it names none. */
  static uploadAvatar(id: number, file: File): Promise<string | null> {
    return groups.multipart(groupPath(id, '/avatar'), { avatar: file }, { read: avatarUrlOf });
  }

  static removeAvatar(id: number): Promise<void> {
    return groups.del(groupPath(id, '/avatar'));
  }

  static getLink(id: number): Promise<GroupLinkInfo> {
    return groups.get(groupPath(id, '/link'), readLink);
  }

  static resetLink(id: number): Promise<GroupLinkInfo> {
    return groups.post(groupPath(id, '/link/reset'), { read: readLink });
  }

  /** Names the link (an empty name gives a link without one). */
  static updateLinkName(id: number, name: string): Promise<GroupLinkInfo> {
    return groups.put(groupPath(id, '/link'), { body: { name }, read: readLink });
  }

  static getRequests(id: number): Promise<JoinRequest[]> {
    return groups.get(
      groupPath(id, '/requests'),
      readDataList((json) => JoinRequest.fromJson(json)),
    );
  }

  static approveRequest(id: number, requestId: number): Promise<void> {
    return groups.post(groupPath(id, `/requests/${pathSegment(requestId)}/approve`));
  }

  static rejectRequest(id: number, requestId: number): Promise<void> {
    return groups.post(groupPath(id, `/requests/${pathSegment(requestId)}/reject`));
  }

  /** Invite previews read so far, by code, so a link's card shows a known group at once. */
  static readonly invitePreviews = new SessionValue<ReadonlyMap<string, InvitePreview>>(
    'group invite previews',
    new Map(),
  );

  /** The group behind an invite code; kept in `invitePreviews`. */
  static async previewInvite(code: string): Promise<InvitePreview> {
    const started = Session.generation;
    const preview = await groups.get(
      `/group-invites/${pathSegment(code)}`,
      readData((json) => InvitePreview.fromJson(json)),
    );
    GroupService.keepPreview(started, code, preview);
    return preview;
  }

  /** Keeps what an invite's card now shows, unless the session it was read in (`started`) has ended. */
  static keepPreview(started: number, code: string, preview: InvitePreview): void {
    GroupService.invitePreviews.settle(started, new Map(GroupService.invitePreviews.value).set(code, preview));
  }

  static joinInvite(code: string): Promise<InviteJoinResult> {
    return groups.post(`/group-invites/${pathSegment(code)}`, {
      read: readAnswer((json) => InviteJoinResult.fromAnswer(json)),
    });
  }

  static searchUsers(query: string): Promise<UserHit[]> {
    return groups.get(
      '/users/search',
      readDataList((json) => UserHit.fromJson(json)),
      { params: { q: query } },
    );
  }

  static openDirectChat(userId: number): Promise<DirectChat> {
    return groups.post('/conversations/direct', {
      body: { user_id: userId },
      read: readData((json) => DirectChat.fromJson(json)),
    });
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
    GroupService._poller.start();
  }

  /** Reads the groups and publishes the count; never fails. Without a stored token the poller stops at 0. */
  static refreshUnread(): Promise<void> {
    return GroupService._poller.refresh();
  }

  /** Counts the unmuted groups with unread messages or marked unread. */
  static publish(groups: readonly GroupSummary[]): void {
    GroupService.unread.value = groups.filter((g) => !g.muted && (g.unreadCount > 0 || g.markedUnread)).length;
  }

  /** Stops the poller and sets the count to 0; the next `start` makes a new timer. */
  static clear(): void {
    GroupService._poller.stop();
    GroupService.unread.value = 0;
  }

  /** Whether the poller runs (for tests). */
  static get polling(): boolean {
    return GroupService._poller.active;
  }

  /** Sign-out: the poller stops and what a running read would still write is dropped. */
  static _stop(): void {
    GroupService.clear();
  }
}

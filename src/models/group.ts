import {
  isJsonMap,
  mapList,
  optWholeNumber,
  reqWholeNumber,
  textForm,
  textFormOr,
  trueOnly,
  wholeNumberOrZero,
  type JsonMap,
} from './json_fields';
import { dataOrEmptyOf } from './envelope';
import { parseIsoMoment } from './job';
import { recordWith } from './record_with';

// Group records are read strictly: ids and counts must be JSON numbers (a numeric text fails
// the whole record) and flags are on only for the JSON value true, except the group settings,
// which the back end sends in several forms (`settingFlag`).

/** A picture address: none when missing or empty. */
function url(value: unknown): string | null {
  const t = textForm(value);
  return t === null || t === '' ? null : t;
}

/** `name`, else `username`, else "User"; an empty name stays empty. */
function personName(json: JsonMap): string {
  return textForm(json.name) ?? textForm(json.username) ?? 'User';
}

/** A person's letter: the first character of the trimmed name in upper case, "?" for none. */
export function personInitial(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "1 member", "2 members". */
export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'}`;
}

/** A settings flag: true, 1, "1" and "true" are on; anything else is off. */
export function settingFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export class GroupSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly avatarUrl: string | null,
    readonly memberCount: number,
    readonly lastMessage: string,
    readonly lastSender: string,
    readonly lastMessageAt: Date | null,
    readonly lastFromMe: boolean,
    readonly unreadCount: number,
    readonly muted: boolean,
    readonly markedUnread: boolean,
  ) {}

  static fromJson(json: JsonMap): GroupSummary {
    return new GroupSummary(
      reqWholeNumber(json, 'id'),
      textFormOr(json, 'name', 'Group'),
      textFormOr(json, 'description', ''),
      url(json.avatar_url),
      wholeNumberOrZero(json, 'member_count'),
      textFormOr(json, 'last_message', ''),
      textFormOr(json, 'last_sender', ''),
      parseIsoMoment(textForm(json.last_message_at)),
      trueOnly(json.last_from_me),
      wholeNumberOrZero(json, 'unread_count'),
      trueOnly(json.muted),
      trueOnly(json.marked_unread),
    );
  }

  /** A copy with some fields changed (the tabs change read and mute state at once). */
  with(changes: Partial<Pick<GroupSummary, 'unreadCount' | 'muted' | 'markedUnread'>>): GroupSummary {
    return recordWith<GroupSummary>(this, changes);
  }
}

export class GroupMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string | null,
    readonly isAdmin: boolean,
    readonly isOwner: boolean,
    readonly isMe: boolean,
  ) {}

  static fromJson(json: JsonMap): GroupMember {
    return new GroupMember(
      reqWholeNumber(json, 'id'),
      personName(json),
      textForm(json.username),
      trueOnly(json.is_admin),
      trueOnly(json.is_owner),
      trueOnly(json.is_me),
    );
  }
}

export type WhoCanSend = 'everyone' | 'admins';

export class GroupDetail {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly avatarUrl: string | null,
    readonly isAdmin: boolean,
    readonly isOwner: boolean,
    readonly muted: boolean,
    readonly settings: Readonly<JsonMap>,
    readonly pendingRequests: number,
    readonly members: readonly GroupMember[],
  ) {}

  static fromJson(json: JsonMap): GroupDetail {
    reqWholeNumber(json, 'id');
    return new GroupDetail(
      textFormOr(json, 'name', 'Group'),
      textFormOr(json, 'description', ''),
      url(json.avatar_url),
      trueOnly(json.is_admin),
      trueOnly(json.is_owner),
      trueOnly(json.muted),
      isJsonMap(json.settings) ? { ...json.settings } : {},
      wholeNumberOrZero(json, 'pending_requests'),
      mapList(json.members, 'members', (m) => GroupMember.fromJson(m)),
    );
  }

  get whoCanSend(): WhoCanSend {
    return textForm(this.settings.who_can_send) === 'admins' ? 'admins' : 'everyone';
  }

  get joinApproval(): boolean {
    return settingFlag(this.settings.join_approval);
  }
}

/** What the group info page hands back to the conversation when it closes. */
export interface GroupInfoResult {
  left: boolean;
  /** The new name when the group was renamed there. */
  name: string | null;
  muted: boolean;
}

/** "open", "approval", "pending", "member"; anything else is treated as "open". */
export class InvitePreview {
  constructor(
    readonly groupId: number | null,
    readonly name: string,
    readonly description: string,
    readonly avatarUrl: string | null,
    readonly memberCount: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): InvitePreview {
    return new InvitePreview(
      optWholeNumber(json, 'group_id'),
      textFormOr(json, 'name', 'Group'),
      textFormOr(json, 'description', ''),
      url(json.avatar_url),
      wholeNumberOrZero(json, 'member_count'),
      textFormOr(json, 'status', 'open'),
    );
  }

  withStatus(status: string): InvitePreview {
    return recordWith<InvitePreview>(this, { status });
  }
}

export class InviteJoinResult {
  constructor(
    /** "joined", "pending", or "member" (made by the join page when the user already belongs). */
    readonly status: string,
    readonly groupId: number | null,
    readonly name: string,
    readonly message: string,
  ) {}

  /** Reads the whole answer: `data` beside the top-level `message`; a bare success means joined. */
  static fromAnswer(body: JsonMap): InviteJoinResult {
    const data = dataOrEmptyOf(body);
    return new InviteJoinResult(
      textFormOr(data, 'status', 'joined'),
      optWholeNumber(data, 'group_id'),
      textFormOr(data, 'name', 'Group'),
      textForm(body.message) ?? '',
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

export class GroupLinkInfo {
  constructor(
    readonly url: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonMap): GroupLinkInfo {
    return new GroupLinkInfo(textFormOr(json, 'url', ''), textFormOr(json, 'code', ''));
  }
}

export class JoinRequest {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string | null,
  ) {}

  static fromJson(json: JsonMap): JoinRequest {
    reqWholeNumber(json, 'user_id');
    return new JoinRequest(reqWholeNumber(json, 'id'), personName(json), textForm(json.username));
  }
}

export class UserHit {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string | null,
  ) {}

  static fromJson(json: JsonMap): UserHit {
    return new UserHit(reqWholeNumber(json, 'id'), personName(json), textForm(json.username));
  }

  get initial(): string {
    return personInitial(this.name);
  }
}

export class DirectChat {
  constructor(
    readonly conversationId: number,
    /** Which side of the conversation the user is on: "client" or "freelancer". */
    readonly role: string,
    /** The other person's name. */
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): DirectChat {
    return new DirectChat(
      reqWholeNumber(json, 'conversation_id'),
      textFormOr(json, 'role', 'freelancer'),
      textFormOr(json, 'name', ''),
    );
  }
}

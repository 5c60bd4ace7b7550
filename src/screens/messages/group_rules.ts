import type { GroupDetail, GroupMember } from '../../models/group';

/** The viewer first, then the owner, then admins, then the rest; each tier by lower-case name. */
export function sortMembers(members: readonly GroupMember[]): GroupMember[] {
  const tier = (m: GroupMember) => (m.isMe ? 0 : m.isOwner ? 1 : m.isAdmin ? 2 : 3);
  const key = (m: GroupMember) => m.name.toLowerCase();
  return [...members].sort((a, b) => tier(a) - tier(b) || (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export interface MemberOptions {
  makeAdmin: boolean;
  removeAdmin: boolean;
  remove: boolean;
}

/** What the viewer may do to a member; null when the row opens nothing. */
export function memberOptionsFor(group: GroupDetail, member: GroupMember): MemberOptions | null {
  if (!group.isAdmin || member.isMe || member.isOwner) return null;
  const options = {
    makeAdmin: !member.isAdmin,
    removeAdmin: group.isOwner && member.isAdmin,
    remove: group.isOwner || !member.isAdmin,
  };
  return options.makeAdmin || options.removeAdmin || options.remove ? options : null;
}

/** Whether the join requests row shows: approval on, or someone waiting. */
export function showsJoinRequests(group: GroupDetail): boolean {
  return group.joinApproval || group.pendingRequests > 0;
}

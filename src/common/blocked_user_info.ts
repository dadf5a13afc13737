/** One blocked user as kept in the preference "blocked_users". */
export class BlockedUserInfo {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly avatar: string,
  ) {}

  /** Requires the three keys to be texts. */
  static fromJson(json: Record<string, unknown>): BlockedUserInfo {
    const { uuid, name, avatar } = json;
    if (typeof uuid !== 'string' || typeof name !== 'string' || typeof avatar !== 'string') {
      throw new TypeError('BlockedUserInfo: uuid, name and avatar must be texts');
    }
    return new BlockedUserInfo(uuid, name, avatar);
  }

  toJson(): { uuid: string; name: string; avatar: string } {
    return { uuid: this.uuid, name: this.name, avatar: this.avatar };
  }
}

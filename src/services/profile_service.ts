import { MySkills, skillOptionsOfAnswer, type SkillOption } from '../models/skill';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed profile request; its message is the user's sentence. */
export class ProfileException extends AreaException {}

/**
 * The error text of this area: the answer's `message` text when it says something, else the
 * first listed item of its `errors` object, else the generic sentence (a body that is no object
 * has neither). Neither the status nor a lost connection has words of its own here.
 */
const profile = defineArea({ exception: ProfileException, words: [say.messageText, say.errorsLists] });

export interface SaveMySkillsInput {
  tagline: string;
  about: string;
  /** In the order the user chose them. */
  skillIds: readonly number[];
}

/** The skills catalogue and the freelancer's title, about text and skills. */
export class ProfileService {
  /** Every skill a freelancer can choose, in the server's order. */
  static getSkillOptions(): Promise<SkillOption[]> {
    return profile.get('/skills', skillOptionsOfAnswer);
  }

  static getMySkills(): Promise<MySkills> {
    return profile.get('/profile/skills', MySkills.fromAnswer);
  }

  /** Saves the block and gives back what the server stored. */
  static saveMySkills({ tagline, about, skillIds }: SaveMySkillsInput): Promise<MySkills> {
    const body = { tagline, about, skill_ids: [...skillIds] };
    return profile.post('/profile/skills', { body, read: MySkills.fromAnswer });
  }
}

import type { AxiosError } from 'axios';
import { MySkills, skillOptionsOfAnswer, type SkillOption } from '../models/skill';
import { ApiClient } from './api_client';
import { errorBody, errorBodyMember, firstListedText, kGenericError, usableText } from './api_error';
import { serviceCall, AreaException } from './service_call';
import { isJsonMap } from '../models/json_fields';

/** A failed profile request; its message is the user's sentence. */
export class ProfileException extends AreaException {}

/**
 * The error text of this area: the answer's `message` text when it says something, else the
 * first listed item of its `errors` object, else the generic sentence. Neither the status nor
 * a lost connection has words of its own here.
 */
function _extractError(error: AxiosError): string {
  if (!isJsonMap(errorBody(error))) return kGenericError;
  const message = errorBodyMember(error, 'message');
  if (typeof message === 'string' && usableText(message) !== null) return message;
  return firstListedText(errorBodyMember(error, 'errors')) ?? kGenericError;
}

function request<T>(send: () => Promise<T>): Promise<T> {
  return serviceCall(send, (error) => new ProfileException(_extractError(error)));
}

export interface SaveMySkillsInput {
  tagline: string;
  about: string;
  /** In the order the user chose them. */
  skillIds: readonly number[];
}

/** The skills catalogue and the freelancer's title, about text and skills. */
export class ProfileService {
  /** Every skill a freelancer can choose, in the server's order. */
  static async getSkillOptions(): Promise<SkillOption[]> {
    const res = await request(() => ApiClient.instance.get<unknown>('/skills'));
    return skillOptionsOfAnswer(res.data);
  }

  static async getMySkills(): Promise<MySkills> {
    const res = await request(() => ApiClient.instance.get<unknown>('/profile/skills'));
    return MySkills.fromAnswer(res.data);
  }

  /** Saves the block and gives back what the server stored. */
  static async saveMySkills({ tagline, about, skillIds }: SaveMySkillsInput): Promise<MySkills> {
    const body = { tagline, about, skill_ids: [...skillIds] };
    const res = await request(() => ApiClient.instance.post<unknown>('/profile/skills', body));
    return MySkills.fromAnswer(res.data);
  }
}

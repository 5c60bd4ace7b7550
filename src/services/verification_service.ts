import type { AxiosError } from 'axios';
import type { ProfileRole } from '../models/profile_role';
import { VerificationInfo } from '../models/verification';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { baseName } from './file_names';
import { serviceCall, AreaException } from './service_call';

/** A failed verification request, worded for the user. */
export class VerificationException extends AreaException {}

function toVerificationException(error: AxiosError): VerificationException {
  return new VerificationException(ApiError.message(error));
}

/** What a document submission sends; the dialling code and the phone number as digits. */
export interface VerificationSubmission {
  role: string;
  firstname: string;
  lastname: string;
  /** The country's name. */
  country: string;
  /** One of the state's `idTypes`. */
  idType: string;
  mobileCode: string;
  mobile: string;
  front?: File | null;
  back?: File | null;
}

/** The account's identity verification: the state of a role, and sending the document. */
export class VerificationService {
  /** The state for a role; without one the back end picks its default. */
  static async get(role?: ProfileRole | null): Promise<VerificationInfo> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>('/account/verification', role ? { params: { role } } : undefined),
      toVerificationException,
    );
    return VerificationInfo.fromAnswer(res.data);
  }

  /**
   * Sends the names, country, document type, phone and the chosen sides of the document as one
   * form, in that order; a side that is not chosen is left out. The images are read before the
   * request goes out, so one that can no longer be read fails with its own error. The answer
   * is not read.
   */
  static async submitId(submission: VerificationSubmission): Promise<void> {
    const { front, back } = submission;
    // Read both first: no request leaves with half of what the user chose.
    const frontBytes = front ? await front.arrayBuffer() : null;
    const backBytes = back ? await back.arrayBuffer() : null;
    const form = new FormData();
    form.append('role', submission.role);
    form.append('firstname', submission.firstname);
    form.append('lastname', submission.lastname);
    form.append('country', submission.country);
    form.append('id_type', submission.idType);
    form.append('mobile_code', submission.mobileCode);
    form.append('mobile', submission.mobile);
    // The parts carry no content type of their own: the back end looks at the bytes.
    if (front && frontBytes) form.append('id_front', new Blob([frontBytes]), baseName(front.name));
    if (back && backBytes) form.append('id_back', new Blob([backBytes]), baseName(back.name));
    await serviceCall(() => ApiClient.instance.post('/account/verification/id', form), toVerificationException);
  }
}

import type { ProfileRole } from '../models/profile';
import { VerificationInfo } from '../models/verification';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed verification request, worded for the user. */
export class VerificationException extends AreaException {}

const verification = defineArea({ exception: VerificationException, words: [say.apiError] });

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
  static get(role?: ProfileRole | null): Promise<VerificationInfo> {
    return verification.get('/account/verification', (body) => VerificationInfo.fromAnswer(body), {
      params: { role: role || null },
    });
  }

  /**
   * Sends the names, country, document type, phone and the chosen sides of the document as one
   * form, in that order; a side that is not chosen is left out. The images are read before the
   * request goes out, so one that can no longer be read fails with its own error. The answer
   * is not read.
   */
  static submitId(submission: VerificationSubmission): Promise<void> {
    const fields = {
      role: submission.role,
      firstname: submission.firstname,
      lastname: submission.lastname,
      country: submission.country,
      id_type: submission.idType,
      mobile_code: submission.mobileCode,
      mobile: submission.mobile,
      id_front: submission.front,
      id_back: submission.back,
    };
    // The parts carry no content type of their own: the back end looks at the bytes.
    return verification.multipart('/account/verification/id', fields, { fileType: 'none' });
  }
}

import type { JobPost } from '../services/job_form_service';

/** A fixed-price job ready to post, with what a test sets apart. */
export const jobPost = (over: Partial<JobPost> = {}): JobPost => ({
  title: 'Logo',
  description: '<p>A logo</p>',
  categoryId: 8,
  skillIds: [6, 15],
  payType: 1,
  hoursPerWeek: null,
  budget: 1500,
  customBudget: false,
  projectScope: 1,
  expectedDuration: null,
  durationUnit: null,
  jobLongevity: null,
  deliveryDays: null,
  skillLevel: 2,
  deadline: '2030-01-31',
  publish: true,
  ...over,
});

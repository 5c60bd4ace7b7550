/*
 * Answers the project requests of freelancers and clients from shared in-memory arrays, and
 * changes the stored project on a review, upload or appeal. Routes that both roles have come from
 * factories that take a `Side`, which decides whose projects are searched and who counts as the
 * other party. `findProject` combines the lookup with the ownership check, so another account's
 * project looks like a missing one. The status steers the flow: an upload moves a project to 4, a
 * review needs 2 and an appeal needs 1. The flags in `projectJson` repeat such conditions for the
 * caller and have to change together with the handlers.
 */
import type { PathParams, RequestHandler } from 'msw';
import { serviceOffers, serviceOrders } from '../data/bids';
import { buyers, categoryOf, isoFromNow, jobs } from '../data/jobs';
import {
  conversationBetween,
  kProjectStatusLabels,
  projects,
  type MockNameForm,
  type MockProject,
  type MockProjectStatus,
} from '../data/projects';
import { receivedBids } from '../data/client_bids';
import { fail, me, ok, signed, type MockContext } from '../router';

// Job projects of both roles (the freelancer's under /projects, the client's under
// /client/projects): lists, detail, reviews, the delivery upload and download, and the chat
// openers and appeals of projects, bids, service offers and service orders.

const kStatusByFilter: Record<string, MockProjectStatus> = {
  running: 1,
  completed: 2,
  rejected: 3,
  review: 4,
  reported: 5,
};

/**
 * The name is looked up among the buyers on each call, with a fixed text when the id has no buyer.
 */
function clientName(project: MockProject): string {
  return buyers.find((b) => b.id === project.client_id)?.name ?? 'Unknown client';
}

/**
 * A project without a due date is not overdue, and neither is one whose date cannot be parsed,
 * since a comparison with NaN is false.
 */
function isOverdue(project: MockProject): boolean {
  return project.due_at !== null && Date.parse(project.due_at) < Date.now();
}

/**
 * An appeal has no field of its own: it is recognised by the prefix that `projectAppealRoute`
 * writes into `report_reason`. Changing the prefix in one place alone would let a second appeal
 * through.
 */
function hasOpenAppeal(project: MockProject): boolean {
  return (project.report_reason ?? '').startsWith('APPEAL');
}

/** The freelancer's name, also where the project's own copy of it is empty. */
function freelancerName(project: MockProject): string {
  if (project.freelancer_name !== '') return project.freelancer_name;
  // Borrows the name from another project of the same freelancer before falling back to a general
  // word.
  return (
    projects.find((p) => p.freelancer_id === project.freelancer_id && p.freelancer_name !== '')?.freelancer_name ??
    'Freelancer'
  );
}

/** A project as one side reads it: `buyer` names the other party (the freelancer, for the client). */
function projectJson(project: MockProject, side: Side = 'freelancer') {
  // A project may point to a job that is not in the list; title, slug and category are then null
  // and the skills empty.
  const job = jobs.find((j) => j.id === project.job_id);
  const category = job ? categoryOf(job) : undefined;
  // `can_upload` names the same three statuses as the upload handler. `can_review` looks at the
  // status alone and stays true after a review; the review route itself refuses the second one.
  return {
    id: project.id,
    job_id: project.job_id,
    job_title: job?.title ?? null,
    job_slug: job?.slug ?? null,
    buyer: side === 'client' ? freelancerName(project) : clientName(project),
    freelancer_name: project.freelancer_name,
    escrow_amount: project.escrow_amount,
    bid_amount: project.bid_amount,
    status: project.status,
    status_label: kProjectStatusLabels[project.status],
    has_file: project.file !== null,
    uploaded_at: project.uploaded_at,
    upload_count: project.upload_count,
    created_at: project.created_at,
    comments: project.comments,
    reject_reason: project.reject_reason,
    report_reason: project.report_reason,
    can_upload: project.status === 1 || project.status === 3 || project.status === 5,
    can_review: project.status === 2,
    buyer_review_of_you: project.client_review,
    your_review_of_buyer: project.freelancer_review,
    category: category ? { id: category.id, name: category.name } : null,
    skills: job?.skills ?? [],
    delivery_time: project.delivery_time,
    due_at: project.due_at,
    can_appeal: project.status === 1 && isOverdue(project) && !hasOpenAppeal(project),
  };
}

type Side = 'freelancer' | 'client';

function mineOn(side: Side, accountId: number): MockProject[] {
  // `filter` returns a new array, so callers may sort the result without reordering the shared
  // store, but its elements are the stored projects themselves.
  return projects.filter((p) => (side === 'client' ? p.client_id : p.freelancer_id) === accountId);
}

function findProject(side: Side, ctx: MockContext<{ id: string }>): MockProject | undefined {
  // An id that is not a number becomes NaN, which equals nothing, so it ends as "not found".
  const id = Number(ctx.params.id);
  return mineOn(side, me(ctx)).find((p) => p.id === id);
}

const notFound = () => fail(404, { message: 'Project not found.' });

/** What a multipart field holds: a text, or a file. */
function field(ctx: MockContext<PathParams>, name: string): unknown {
  const body = ctx.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * A multipart file part. Checked by shape: the parsed form may come from another realm than
 * this module's `Blob` (the test environment's DOM beside Node's own).
 */
function isFile(value: unknown): value is { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> } {
  return typeof value === 'object' && value !== null && 'arrayBuffer' in value && 'name' in value;
}

/** A header value holds only printable ASCII; other characters become "_". */
function asciiName(name: string): string {
  // The second replacement takes out quotes and backslashes, which would end or escape the quoted
  // `filename` value: `a"b.pdf` becomes `a_b.pdf`.
  return name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
}

/**
 * Builds the Content-Disposition value, or null when the header is to be left out. For "Zoë
 * plan.pdf" the form 'both' gives `filename="Zo_ plan.pdf"` followed by
 * `filename*=UTF-8''Zo%C3%AB%20plan.pdf`, so a reader of the second part gets the exact name back.
 */
function disposition(name: string, form: MockNameForm): string | null {
  if (form === 'none') return null;
  const plain = `attachment; filename="${asciiName(name)}"`;
  return form === 'both' ? `${plain}; filename*=UTF-8''${encodeURIComponent(name)}` : plain;
}

/** Uploaded names with blanks or non-ASCII letters are sent in both forms, as real servers do. */
function nameFormFor(name: string): MockNameForm {
  // `\w` covers ASCII letters, digits and "_", so "logo-v2.zip" is 'plain' while "my file.pdf" is
  // 'both'.
  return /^[\w.-]+$/.test(name) ? 'plain' : 'both';
}

function listRoute(side: Side) {
  return (ctx: MockContext<PathParams>) => {
    const filter = ctx.url.searchParams.get('status') ?? 'all';
    const status = kStatusByFilter[filter];
    // `status` is undefined for "all" as well as for an unknown word, so the filter text has to be
    // tested too; a missing parameter counts as "all".
    if (filter !== 'all' && status === undefined) {
      return fail(422, { message: 'Unknown status filter.', errors: { status: ['Unknown status filter.'] } });
    }
    // Newest first. Comparing the texts gives date order as long as the `created_at` values share
    // one ISO format.
    const rows = mineOn(side, me(ctx))
      .filter((p) => status === undefined || p.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(rows.map((p) => projectJson(p, side)));
  };
}

function detailRoute(side: Side) {
  return (ctx: MockContext<{ id: string }>) => {
    const project = findProject(side, ctx);
    return project ? ok(projectJson(project, side)) : notFound();
  };
}

function reviewRoute(side: Side) {
  return (ctx: MockContext<{ id: string }>) => {
    const project = findProject(side, ctx);
    if (!project) return notFound();
    // An absent body is read as an empty object, so it fails at the rating check instead of
    // throwing.
    const body = (ctx.body ?? {}) as { rating?: unknown; review?: unknown };
    const rating = body.rating;
    const review = typeof body.review === 'string' ? body.review.trim() : '';
    // The rating must be a whole number sent as a number: 4.5 and the text "5" are both refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      // The field errors sit inside `message` here, while the upload and appeal handlers put
      // theirs under `errors`.
      return fail(422, { message: { rating: ['The rating must be between 1 and 5.'] } });
    }
    if (review === '') return fail(422, { message: { review: ['Please write a short review.'] } });
    if (project.status !== 2) return fail(422, { message: 'Only completed projects can be reviewed.' });
    // Each side has its own review slot, so both can review the same project, once each.
    const already = side === 'client' ? project.client_review : project.freelancer_review;
    if (already) return fail(422, { message: 'You have already reviewed this project.' });
    if (side === 'client') project.client_review = { rating, review };
    else project.freelancer_review = { rating, review };
    return ok(null, { message: 'Thanks for your review.' });
  };
}

function downloadRoute(side: Side) {
  return async (ctx: MockContext<{ id: string }>) => {
    const project = findProject(side, ctx);
    if (!project) return notFound();
    const file = project.file;
    if (!file) return fail(404, { message: 'No file has been delivered yet.' });
    // Without the expose header, a browser hides Content-Disposition from scripts of another
    // origin, and the caller could not read the file name.
    const headers = new Headers({
      'Content-Type': file.type || 'application/octet-stream',
      'Access-Control-Expose-Headers': 'Content-Disposition',
    });
    // The stored `nameForm` decides how the name is sent; with 'none' the header stays away and
    // the caller has to cope without a name.
    const header = disposition(file.name, file.nameForm);
    if (header !== null) headers.set('Content-Disposition', header);
    // The body is the raw file, so the answer is built directly instead of through `ok`.
    return new Response(await file.bytes.arrayBuffer(), { status: 200, headers });
  };
}

function projectChatRoute(side: Side) {
  return (ctx: MockContext<{ id: string }>) => {
    const project = findProject(side, ctx);
    if (!project) return notFound();
    const other = side === 'client' ? project.freelancer_name : clientName(project);
    // The conversation is looked up by the account and the other party's name, so the name
    // returned is the same one used for the lookup.
    return ok({ conversation_id: conversationBetween(me(ctx), other), name: other });
  };
}

function projectAppealRoute(side: Side) {
  return (ctx: MockContext<{ id: string }>) => {
    const project = findProject(side, ctx);
    if (!project) return notFound();
    const body = (ctx.body ?? {}) as { note?: unknown; request_closure?: unknown };
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    // The length is measured after trimming, so ten blanks do not count as a note.
    if (note.length < 10) return fail(422, { errors: { note: ['The note must be at least 10 characters.'] } });
    if (project.status !== 1) return fail(422, { message: 'Only running projects can be appealed.' });
    if (hasOpenAppeal(project)) return fail(422, { message: 'An appeal is already open for this project.' });
    // The client has to wait until the due date has passed, and so cannot appeal a project without
    // one; the freelancer's side has no such wait.
    if (side === 'client' && !isOverdue(project)) {
      return fail(422, { message: 'You can appeal once the delivery period has passed.' });
    }
    const closure = body.request_closure === true ? ' (closure requested)' : '';
    // Replaces an earlier reason that was not an appeal. The note "Delivery is late" with closure
    // requested is stored as "APPEAL: Delivery is late (closure requested)". The status stays 1,
    // so it is the prefix that blocks a second appeal.
    project.report_reason = `APPEAL: ${note}${closure}`;
    return ok(null, { message: 'Your appeal was sent. An admin will review it.' });
  };
}

/**
 * The side is fixed by the path when a route is registered and is not read from the request, so an
 * account that is both freelancer and client gets the matching projects under each path.
 */
export const projectHandlers: RequestHandler[] = [
  signed.get('/projects', listRoute('freelancer')),
  signed.get('/client/projects', listRoute('client')),
  signed.get<{ id: string }>('/projects/:id', detailRoute('freelancer')),
  signed.get<{ id: string }>('/client/projects/:id', detailRoute('client')),
  signed.post<{ id: string }>('/projects/:id/review', reviewRoute('freelancer')),
  signed.post<{ id: string }>('/client/projects/:id/review', reviewRoute('client')),

  signed.post<{ id: string }>('/projects/:id/upload', async (ctx) => {
    const project = findProject('freelancer', ctx);
    if (!project) return notFound();
    const file = field(ctx, 'project_file');
    // A text sent under this name is refused like a missing file.
    if (!isFile(file)) return fail(422, { errors: { project_file: ['Please attach a file.'] } });
    // Running, rejected and reported projects take a delivery, so a rejected one can be delivered
    // again; while one is in review or completed, a further upload is refused.
    if (!(project.status === 1 || project.status === 3 || project.status === 5)) {
      return fail(422, { message: 'A delivery cannot be uploaded for this project now.' });
    }
    const name = file.name !== '' ? file.name : 'delivery';
    const comments = field(ctx, 'comments');
    // Replaces the previous delivery, so downloads serve the latest file. The bytes are read into
    // a new Blob, which keeps the stored file independent of the parsed form.
    project.file = {
      name,
      type: file.type,
      bytes: new Blob([await file.arrayBuffer()], { type: file.type }),
      nameForm: nameFormFor(name),
    };
    // An upload without comments clears those of the previous delivery.
    project.comments = typeof comments === 'string' && comments !== '' ? comments : null;
    project.uploaded_at = isoFromNow(0);
    project.upload_count += 1;
    // 4 is the "review" status of `kStatusByFilter`. Both sides read the same project object, so
    // the client's list shows the change at once.
    project.status = 4;
    return ok(projectJson(project), { message: 'Delivery submitted for review.' });
  }),

  signed.get<{ id: string }>('/projects/:id/download', downloadRoute('freelancer')),
  signed.get<{ id: string }>('/client/projects/:id/download', downloadRoute('client')),
  signed.post<{ id: string }>('/projects/:id/chat', projectChatRoute('freelancer')),
  signed.post<{ id: string }>('/client/projects/:id/chat', projectChatRoute('client')),
  signed.post<{ id: string }>('/projects/:id/appeal', projectAppealRoute('freelancer')),
  signed.post<{ id: string }>('/client/projects/:id/appeal', projectAppealRoute('client')),

  // A bid on one of the client's own jobs: the conversation with its freelancer.
  signed.post<{ id: string }>('/client/bids/:id/chat', (ctx) => {
    // The bid must belong to one of the caller's own jobs; otherwise the answer is the same as for
    // an unknown bid.
    const bid = receivedBids.find((b) => b.id === Number(ctx.params.id) && b.client_id === me(ctx));
    if (!bid) return fail(404, { message: 'Bid not found.' });
    const name = bid.freelancer;
    return ok({ conversation_id: conversationBetween(me(ctx), name), name });
  }),

  signed.post<{ id: string }>('/freelancer/service-offers/:id/chat', (ctx) => {
    const offer = serviceOffers.find((o) => o.id === Number(ctx.params.id) && o.seller_id === me(ctx));
    if (!offer) return fail(404, { message: 'Offer not found.' });
    // `??` falls back to `buyer` when `buyer_name` is null or undefined, but keeps an empty text.
    const name = offer.buyer_name ?? offer.buyer;
    return ok({ conversation_id: conversationBetween(me(ctx), name), name });
  }),

  // The seeded offers are all sold by the demo account; none was bought by it. The orders she
  // bought answer in service_projects.ts.
  signed.post<{ id: string }>('/client/service-offers/:id/chat', () => fail(404, { message: 'Offer not found.' })),

  signed.post<{ id: string }>('/freelancer/service-orders/:id/chat', (ctx) => {
    // Matches on the seller, so the buyer of an order gets the 404 on this path.
    const order = serviceOrders.find((o) => o.id === Number(ctx.params.id) && o.seller_id === me(ctx));
    if (!order) return fail(404, { message: 'Order not found.' });
    const name = order.buyer_name ?? order.buyer;
    return ok({ conversation_id: conversationBetween(me(ctx), name), name });
  }),

  signed.post<{ id: string }>('/freelancer/service-orders/:id/appeal', (ctx) => {
    const order = serviceOrders.find((o) => o.id === Number(ctx.params.id) && o.seller_id === me(ctx));
    if (!order) return fail(404, { message: 'Order not found.' });
    const body = (ctx.body ?? {}) as { note?: unknown };
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    // The same minimum as for project appeals; the two checks are separate and must be changed
    // together.
    if (note.length < 10) return fail(422, { errors: { note: ['The note must be at least 10 characters.'] } });
    if (order.status !== 1) return fail(422, { message: 'Only running orders can be appealed.' });
    // An order carries a flag where a project carries a text: the note is checked for its length
    // but not kept.
    order.appealed = true;
    return ok(null, { message: 'Your appeal was sent. An admin will review it.' });
  }),
];

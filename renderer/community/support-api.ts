import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import { REQUEST_TIMEOUT } from '../core/api/constants';
import type { UploadProgress } from '../core/api/xhr-fetch';
import { cleanUserText } from '../core/format/text';

/** Largest image that may be attached, in bytes; exactly this size is still accepted. */
export const TICKET_ATTACHMENT_MAX_BYTES = 5 * 1024 * 1024;
/** Most images in one message, finished and running uploads together. */
export const TICKET_ATTACHMENTS_PER_MESSAGE = 4;

/** One row of the user's ticket list. */
export interface Ticket {
  id: number;
  title: string;
  status: string;
  status_color?: string | null;
  dep_name: string;
  updated_at: string;
}

export interface TicketList {
  list: Ticket[];
}

/** One uploaded image: `thumb` for tiles, `url` for the viewer. */
export interface TicketAttachment {
  id: number;
  thumb: string;
  url: string;
}

export interface TicketMessage {
  id: number;
  text: string;
  is_admin: boolean;
  username: string;
  profile_picture: string;
  created_at: string;
  attachments?: TicketAttachment[] | null;
}

export interface TicketInfo {
  title: string;
  chats: TicketMessage[];
}

export interface TicketDepartment {
  id: number | string;
  name: string;
}

export interface TicketCreated {
  ticket_id?: number | null;
}

export async function getTickets(): Promise<TicketList> {
  return (await api.get('/tickets/list')) as TicketList;
}

export async function getTicketInfo(ticketId: number): Promise<TicketInfo> {
  return (await api.get(apiPath`/tickets/info/${ticketId}`)) as TicketInfo;
}

export async function getTicketDepartments(): Promise<TicketDepartment[]> {
  return (await api.get('/tickets/departments')) as TicketDepartment[];
}

/** `attachment_ids` is left out altogether when there are no images. */
const withAttachments = <T extends object>(body: T, attachmentIds: readonly number[]) =>
  attachmentIds.length > 0 ? { ...body, attachment_ids: [...attachmentIds] } : body;

export async function createTicket(
  title: string,
  text: string,
  depId: string,
  attachmentIds: readonly number[] = [],
): Promise<TicketCreated | null> {
  return (await api.post(
    '/tickets/new',
    withAttachments(
      { title: cleanUserText(title), text: cleanUserText(text, true), dep_id: depId },
      attachmentIds,
    ),
  )) as TicketCreated | null;
}

export async function replyTicket(
  ticketId: number,
  text: string,
  attachmentIds: readonly number[] = [],
): Promise<unknown> {
  return await api.post(
    '/tickets/reply',
    withAttachments({ ticket_id: ticketId, text: cleanUserText(text, true) }, attachmentIds),
  );
}

/** The slowest line an upload is given time for: 256 kbit/s. */
export const UPLOAD_MIN_BYTES_PER_SECOND = 32_000;

/** An upload's time limit: the usual one for the answer, plus the time its bytes take on a slow line. */
export const uploadTimeoutMs = (bytes: number): number =>
  REQUEST_TIMEOUT + Math.ceil((Math.max(0, bytes) / UPLOAD_MIN_BYTES_PER_SECOND) * 1000);

/**
 * One part "image" with the file under its own name; the client lets the form
 * set its content type. The time limit grows with the file, and `onProgress`
 * hears how far its bytes have gone.
 */
export async function uploadTicketImage(
  file: File,
  onProgress?: UploadProgress,
): Promise<TicketAttachment> {
  const form = new FormData();
  form.append('image', file, file.name);
  return (await api.upload('/tickets/upload', form, {
    timeoutMs: uploadTimeoutMs(file.size),
    onUploadProgress: onProgress,
  })) as TicketAttachment;
}

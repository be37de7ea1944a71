/*
 * Sends the ticket requests through the given Axios client and turns the answers into entities.
 * Each method builds its parameters or form, passes the pending request to `confirmed`, and gets
 * back an accepted envelope or an exception. The two reads then parse `data` strictly; the two
 * writes ignore it and resolve to true.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody } from '@/core/network/answer_errors';
import { strictObject, type JsonMap } from '@/core/models/json_readers';
import type { PickedImage } from '@/platform/camera';
import { parseTicketEntity, type TicketEntity } from '../../domain/entities/ticket_entity';
import { parsePaginatedTicketsResult, type PaginatedTicketsResult } from '../../domain/repositories/ticket_repository';

/**
 * The ticket endpoints. Only the envelope's `status` true counts, whatever the HTTP status; a
 * transport failure (no answer, HTTP 500 and above) passes on as the client raised it.
 */
export class TicketRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getTickets(page: number, search: string): Promise<PaginatedTicketsResult> {
    const params: Record<string, string | number> = { page };
    // Compared untrimmed, so a search of spaces is still sent; an empty one leaves the parameter
    // out altogether.
    if (search !== '') params.search = search;
    const body = await confirmed(this.dio.get(ApiConstants.tickets, { params }), 'Failed to fetch tickets');
    return parsePaginatedTicketsResult(strictObject(body.data, 'data'));
  }

  async getTicket(id: number): Promise<TicketEntity> {
    const body = await confirmed(this.dio.get(ApiConstants.showTicket(id)), 'Failed to fetch ticket details');
    return parseTicketEntity(strictObject(body.data, 'data'));
  }

  async createTicket(title: string, description: string, image: PickedImage | null): Promise<true> {
    const form = new FormData();
    form.append('title', title);
    form.append('description', description);
    // The upload name is fixed and the picked file's own name is not used.
    if (image) form.append('image', image.blob, 'image.jpg');
    await confirmed(this.dio.post(ApiConstants.tickets, form), 'Failed to create ticket');
    return true;
  }

  async replyTicket(ticketId: number, message: string, image: PickedImage | null): Promise<true> {
    const form = new FormData();
    // Always sent, empty when only a picture goes.
    form.append('message', message);
    if (image) form.append('image', image.blob, 'reply_image.jpg');
    await confirmed(this.dio.post(ApiConstants.replyTicket(ticketId), form), 'Failed to send reply');
    return true;
  }
}

/**
 * Awaiting first lets a rejected request leave here untouched, before the envelope is looked at.
 * `failure` is the text used when a refusal brings no message of its own.
 */
async function confirmed(request: Promise<AxiosResponse<unknown>>, failure: string): Promise<JsonMap> {
  return acceptedBody(await request, failure);
}

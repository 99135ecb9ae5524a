// Every request that acts on a customer is authorised by its bearer token alone.
import type { FastifyRequest } from 'fastify';
import { ApiError, INVALID_TOKEN } from '../http/envelope';
import type { CustomerRow, Customers } from '../repositories/customers';
import { bearerToken } from './session_tokens';

export function signedInCustomer(request: FastifyRequest, customers: Customers): CustomerRow {
  const customer = customers.bySession(sessionToken(request));
  if (!customer) throw new ApiError(401, INVALID_TOKEN);
  return customer;
}

/** The request's bearer token; without one the answer is "Invalid Token" too. */
export function sessionToken(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new ApiError(401, INVALID_TOKEN);
  return token;
}

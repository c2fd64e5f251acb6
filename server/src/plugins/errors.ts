import type { FastifyError, FastifyInstance } from 'fastify';

export interface ApiErrorBody {
  statusCode: number;
  message: string;
}

// Validation messages name the field as "body/username"; the client only needs the field.
function validationMessage(error: FastifyError): string {
  return (
    error.message.replace(/^(body|querystring|params|headers)\/?/, '').trim() || 'Invalid input'
  );
}

/** Every failure leaves as `{statusCode, message}`; a stack trace never does. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let statusCode = typeof error.statusCode === 'number' ? error.statusCode : 500;
    let message = error.message;
    if (error.validation) {
      statusCode = 400;
      message = validationMessage(error);
    }
    if (statusCode < 400 || statusCode > 599) statusCode = 500;
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Internal Server Error';
    }
    const body: ApiErrorBody = { statusCode, message };
    return reply.status(statusCode).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler((request, reply) => {
    const body: ApiErrorBody = { statusCode: 404, message: `Route ${request.method} not found` };
    return reply.status(404).send(body);
  });
}

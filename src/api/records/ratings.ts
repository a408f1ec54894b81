/** The body of an order rating. */

export type RatingAspectName = 'food' | 'service' | 'value';

export interface RatingAspect {
  parameter_name: RatingAspectName | string;
  parameter_value: number;
}

/** One rated aspect of a rating body, as the server names it. */
export type RatingParameter = RatingAspect;

export interface RatingRequest {
  order_id: string;
  rating: RatingParameter[];
  feedback_text?: string;
}

/** The rating body: the aspects unchanged, the feedback trimmed and left out when blank. */
export function buildRatingRequest(orderId: string, rating: RatingAspect[], feedback?: string): RatingRequest {
  const body: RatingRequest = { order_id: orderId, rating };
  const trimmed = typeof feedback === 'string' ? feedback.trim() : '';
  if (trimmed) body.feedback_text = trimmed;
  return body;
}

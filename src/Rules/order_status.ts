// The three states of an order, spelt as the back end sends them in "order_status".

export const PENDING = 'Pending';
export const COMPLETED = 'Completed';
export const CANCELLED = 'Cancelled';

export type OrderStatus = typeof PENDING | typeof COMPLETED | typeof CANCELLED;

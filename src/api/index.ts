/** The server API client: configuration, errors, transports, records and every request function. */
export * from '@/api/config';
export * from '@/api/errors';
export * from '@/api/client';
export * from '@/api/records';
export * from '@/api/account';
export * from '@/api/outlets';
export * from '@/api/orders';
export * from '@/api/reservations';
export * from '@/api/loyalty';
export * from '@/api/notifications';
export * from '@/api/businessTime';
export * from '@/api/reservationSlots';

/** The app's events carry no data: each says only that something changed and listeners reload. */
export class UpdateCustomerInfo {}
export class UpdateSgsInfo {}
export class UpdateVipPointInfo {}
export class UpdateCustomerHome {}

export type AppEvent = UpdateCustomerInfo | UpdateSgsInfo | UpdateVipPointInfo | UpdateCustomerHome;
export type AppEventType = new () => AppEvent;

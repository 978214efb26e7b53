// Placeholders of the route table's paths.
export const activityIdParam = ":activityId";
export const spaceIdParam = ":spaceId";
export const integrationTypeParam = ":integration";
export const integrationIdParam = ":integrationId";
export const parentParam = "/:parent";
/** Folder invitation token. */
export const inviteTokenParam = ":token";
export const passwordValidationCode = ":validationCode";
/** Account activation token. */
export const accountActivationTokenParam = ":token";
/** Report unsubscription token. */
export const unsubscribeToken = ":token";
/** Calendar service. */
export const serviceParam = ":service";

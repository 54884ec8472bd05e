// A web page has no background task: it checks when it starts and comes back to the front.
export const backgroundCheckDefined = false satisfies boolean;

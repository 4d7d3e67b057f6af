// A customer's records, for the code that a guest's start carries too: it reads them only once a
// customer's answers or his cached list are there. They come with the home code, which a
// customer's start has fetched by then; a guest's start never loads them.

export const subscriptionRecords = async () => {
  const [{ Subscription }, { Customer }] = await Promise.all([
    import("./subscription/subscription"),
    import("./subscription/customer"),
  ]);
  return { Subscription, Customer };
};

export const tireGarageRecord = async () => (await import("./subscription/tire_garage")).TireGarage;

export const configurationRecords = async () => {
  const [{ SubscriptionConfiguration }, { SubscriptionOverview }] = await Promise.all([
    import("./subscription/subscription_configuration"),
    import("./subscription/subscription_overview"),
  ]);
  return { SubscriptionConfiguration, SubscriptionOverview };
};

export const accountSettingsRecord = () => import("./models/account_settings");

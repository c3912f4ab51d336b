/** The order property keys written at checkout. */
export const OrderProperty = {
  comment: "comment",
  desirableDeliveryTime: "desirable_delivery_time",
  delivery: "delivery",
  clarificationType: "clarification_type",
  clarificationName: "clarification_name",
  clarificationPhone: "clarification_phone",
} as const;

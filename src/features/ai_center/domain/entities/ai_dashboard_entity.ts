// The AI centre's analysis of a farm. Nothing reads these records from JSON.

export interface BreedingAlert {
  /**
   * Free text used as a heading, such as "Pregnancy Status Check"; it is not a closed set of
   * codes.
   */
  readonly alertType: string;
  /** "High", "Medium", ...: compared ignoring case. */
  readonly severity: string;
  readonly message: string;
  /**
   * May be empty, as in both sample alerts: their messages speak of "2 out of 3 animals" without
   * naming which, so an empty list does not mean that no animal is concerned.
   */
  readonly animalIds: readonly number[];
}

export interface DiseasePredictionInsight {
  /** The risk's name, optionally with a qualifier in parentheses: "Mastitis Risk (Low)". */
  readonly predictionType: string;
  /**
   * A plain string with no fixed scale: the sample predictions say "Low" and "Moderate", while the
   * breeding alerts say "High" and "Medium". In the sample it repeats the qualifier in
   * predictionType, but nothing ties the two together, so change both.
   */
  readonly severity: string;
  readonly message: string;
  /**
   * Empty in both sample predictions, whose messages concern the herd as a whole.
   */
  readonly animalIds: readonly number[];
}

/**
 * The two amounts are separate figures and neither is worked out from the other: the sample has a
 * current production of 0 beside a seven-day average of 8.33.
 */
export interface MilkForecastInfo {
  /** Litres per day. */
  readonly currentProduction: number;
  /** Litres per day. */
  readonly sevenDayAverage: number;
  readonly forecast: string;
  /**
   * Text that may carry its own explanation, as in "High (for near-term zero production)", so it
   * cannot be compared with a bare level.
   */
  readonly confidenceLevel: string;
  /** No screen shows them. */
  readonly notes: string;
}

/**
 * The readonly marks here and in the nested records bind only the type checker; at run time it is
 * the freezing of the sample that stops changes.
 */
export interface AIDashboardEntity {
  /**
   * Whole sentences, in the order they are handed on.
   */
  readonly farmInsights: readonly string[];
  readonly breedingAlerts: readonly BreedingAlert[];
  readonly diseasePredictions: readonly DiseasePredictionInsight[];
  readonly milkForecast: MilkForecastInfo;
}

/**
 * The JSON keys are snake_case, unlike the fields. The ids are spread into a new array, so the
 * result can be changed without touching the record's own list, which is frozen in the sample.
 */
export const breedingAlertToJson = (a: BreedingAlert) => ({
  alert_type: a.alertType,
  severity: a.severity,
  message: a.message,
  animal_ids: [...a.animalIds],
});

/**
 * Differs from the breeding alert's form in its first key, prediction_type instead of alert_type,
 * so the two writers cannot stand in for each other.
 */
export const diseasePredictionToJson = (p: DiseasePredictionInsight) => ({
  prediction_type: p.predictionType,
  severity: p.severity,
  message: p.message,
  animal_ids: [...p.animalIds],
});

/**
 * The amounts pass through unrounded: 8.33 stays 8.33 and 0 is written as 0, not left out.
 */
export const milkForecastToJson = (m: MilkForecastInfo) => ({
  current_production: m.currentProduction,
  seven_day_average: m.sevenDayAverage,
  forecast: m.forecast,
  confidence_level: m.confidenceLevel,
  notes: m.notes,
});

/**
 * Builds the whole nested form through the three writers above, with fresh arrays at each level,
 * ready for JSON.stringify. The keys come out in the order written here, and a test compares that
 * order, so moving a line changes the result.
 */
export function aiDashboardToJson(d: AIDashboardEntity) {
  return {
    farm_insights: [...d.farmInsights],
    breeding_alerts: d.breedingAlerts.map(breedingAlertToJson),
    disease_predictions: d.diseasePredictions.map(diseasePredictionToJson),
    milk_forecast: milkForecastToJson(d.milkForecast),
  };
}

/**
 * Freezes the given array itself, not a copy, and not the objects in it; that is why the sample
 * below also freezes each record and each id list. It must stay above the sample, which calls it
 * while the module loads. Where the list is empty, the call names the element type.
 */
const frozen = <T>(items: T[]): readonly T[] => Object.freeze(items);

/** The fixed sample analysis: the same for every farm and user, made without any request. */
export const sampleAiDashboard: AIDashboardEntity = Object.freeze({
  farmInsights: frozen([
    'The farm has a small herd of 3 animals, with a high proportion (2 out of 3) being pregnant.',
    'Milk production is currently zero, which is consistent with a potential dry period for the pregnant animals.',
    'Recent milk production (last 7 days average) is low, supporting the idea that the herd may be nearing or in a dry period.',
    'Current feed and medicine costs are zero, which is unusual and may indicate a temporary situation or data input issue.',
    'With 2 out of 3 animals pregnant, there is a high likelihood of new calves entering the herd in the near future, requiring preparation for calving and calf care.',
  ]),
  breedingAlerts: frozen([
    Object.freeze({
      alertType: 'Pregnancy Status Check',
      severity: 'High',
      message:
        '2 out of 3 animals are pregnant. It is crucial to monitor their gestation periods closely and prepare for upcoming calvings. Ensure adequate nutrition and comfort for pregnant cows.',
      animalIds: frozen<number>([]),
    }),
    Object.freeze({
      alertType: 'Breeding Records Review',
      severity: 'Medium',
      message:
        'With a significant portion of the herd pregnant, review breeding records to ensure optimal timing for subsequent breeding cycles after calving to maintain herd productivity.',
      animalIds: frozen<number>([]),
    }),
  ]),
  diseasePredictions: frozen([
    Object.freeze({
      predictionType: 'Mastitis Risk (Low)',
      severity: 'Low',
      message:
        'With zero current milk production, the immediate risk of mastitis is low. However, monitor for any udder health issues, especially as animals approach calving and lactation.',
      animalIds: frozen<number>([]),
    }),
    Object.freeze({
      predictionType: 'Calving-Related Complications Risk (Moderate)',
      severity: 'Moderate',
      message:
        'With 2 pregnant animals, there is a moderate risk of calving-related complications (e.g., milk fever, retained placenta, dystocia). Ensure cows are in good body condition and receive appropriate pre-calving nutrition.',
      animalIds: frozen<number>([]),
    }),
  ]),
  milkForecast: Object.freeze({
    currentProduction: 0.0,
    sevenDayAverage: 8.33,
    forecast:
      "Milk production is expected to remain at or near zero in the immediate short term due to the high proportion of pregnant animals, likely indicating a dry period. Once calving occurs, milk production will begin for those animals. The ramp-up will depend on the number of successful calvings and the individual cows' lactational potential.",
    confidenceLevel: 'High (for near-term zero production)',
    notes:
      'Forecast heavily influenced by the pregnancy status of the herd. Actual future production will depend on calving success and individual cow lactation curves.',
  }),
});

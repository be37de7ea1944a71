/*
 * Turns status, priority and recurrence values into labels of the language behind the `l10n`
 * object passed in. The functions are plain lookups without hooks or state, so they can be called
 * outside a component too. Status has two versions because the list and the form word it
 * differently.
 */
import type { AppLocalizations } from '@/core/localization/generated/app_localizations_interface';

// Labels of the wire values. Each compares in lower case and gives an unknown value back unchanged.

/** The list and overview: in-progress reads "Active". */
export function translateListStatus(l10n: AppLocalizations, value: string): string {
  // 'InProgress' becomes 'inprogress' and finds the "Active" label; 'in_progress' has no case and
  // would come back as it is.
  switch (value.toLowerCase()) {
    case 'all':
      return l10n.taskStatusAll;
    case 'pending':
      return l10n.taskStatusPending;
    case 'inprogress':
      return l10n.taskStatusActive;
    case 'completed':
      return l10n.taskStatusCompleted;
    case 'overdue':
      return l10n.taskStatusOverdue;
    case 'cancelled':
      return l10n.taskStatusCancelled;
    default:
      return value;
  }
}

/** The form: in-progress reads "In Progress". */
export function translateFormStatus(l10n: AppLocalizations, value: string): string {
  // There is no case for 'all', which is a choice of the list and not a status a task can have;
  // 'All' comes back untranslated.
  switch (value.toLowerCase()) {
    case 'pending':
      return l10n.taskStatusPending;
    case 'inprogress':
      return l10n.taskStatusInProgress;
    case 'completed':
      return l10n.taskStatusCompleted;
    case 'overdue':
      return l10n.taskStatusOverdue;
    case 'cancelled':
      return l10n.taskStatusCancelled;
    default:
      return value;
  }
}

export function translatePriority(l10n: AppLocalizations, value: string): string {
  switch (value.toLowerCase()) {
    case 'low':
      return l10n.taskPriorityLow;
    case 'medium':
      return l10n.taskPriorityMedium;
    case 'high':
      return l10n.taskPriorityHigh;
    case 'urgent':
      return l10n.taskPriorityUrgent;
    default:
      return value;
  }
}

/**
 * 'Weekly' gives the weekly label, while 'Yearly' has no case and is shown as 'Yearly'.
 */
export function translatePattern(l10n: AppLocalizations, value: string): string {
  switch (value.toLowerCase()) {
    case 'daily':
      return l10n.taskRecurrenceDaily;
    case 'weekly':
      return l10n.taskRecurrenceWeekly;
    case 'monthly':
      return l10n.taskRecurrenceMonthly;
    default:
      return value;
  }
}

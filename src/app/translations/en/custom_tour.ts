// English texts of the customTour namespace.
import type { TextTable } from '../text_table';

export const customTour: TextTable['customTour'] = {
  budget: 'Budget',
  destination: 'Destination',
  destinationPlaceholder: 'Enter destination',
  endDate: 'End Date',
  myRequests: 'My Requests',
  requestStatus: 'Status',
  requirements: 'Special Requirements',
  requirementsPlaceholder: 'Describe your special requirements',
  startDate: 'Start Date',
  statusCancelled: 'Cancelled',
  statusConfirmed: 'Confirmed',
  statusPending: 'Pending',
  statusProcessing: 'Processing',
  statusReplied: 'Replied',
  submitFailed: 'Failed to submit request',
  submitRequest: 'Submit Request',
  submitSuccess: 'Request submitted successfully',
  title: 'Custom Tour',
  travelers: 'Number of Travelers',
};

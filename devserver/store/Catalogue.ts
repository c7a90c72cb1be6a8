/**
 * Describes the fixed lists the server offers; stored users refer to policies and message forms by
 * their numeric ids, so those ids must be unique within each list.
 */
export type PolicyType = 'location' | 'privacy' | 'terms';

export type PolicyEntry = {
  policyId: number;
  type: PolicyType;
  isRequired: boolean;
  version: string;
  content: string;
};

export type MessageFormEntry = {
  reqMessageTypeId: number;
  title: string;
  subtitle: string;
  exampleMessage: string;
  isDefault: boolean;
};

// Fixed server-side lists: policies, message forms and common diseases.
export interface Catalogue {
  policies: readonly PolicyEntry[];
  messageForms: readonly MessageFormEntry[];
  chronicDiseases: readonly string[];
}

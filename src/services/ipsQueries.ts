import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonObject } from '@/utils/json';

/** The IPS API server's GraphQL documents for points of interest and their categories. */

export const POINT_OF_INTEREST_FRAGMENT = gql`
  fragment pointOfInterestFragment on PointOfInterest {
    id
    name
    nameZh
    nameWeb
    nameWebZh
    alwaysOnFloorPlan
    alwaysOnFloorPlanZh
    publicNote
    publicNoteZh
    publicNoteLink
    publicNoteLinkZh
    qrLabel
    qrLabelZh
    startCallNumber
    endCallNumber
    locationCode
    locationDisplayName
    locationDisplayNameZh
    infographic
    infographicZh
    sortingSeq
    hideForSearchAndList
    categories {
      name
    }
    node {
      id
      x
      y
      event {
        id
        name
      }
    }
    status
  }
`;

export const POINT_OF_INTEREST_CATEGORY_FRAGMENT = gql`
  fragment pointOfInterestCategoryFragment on PointOfInterestCategory {
    id
    name
    nameZh
    description
    descriptionZh
    publicNote
    publicNoteZh
    icon
    iconZh
  }
`;

/** Answers stay the server's maps; the controller reads them through the checks in poiRecords. */
export interface CategoryQueryData {
  pointOfInterestCategory?: JsonObject | null;
}

export interface NameSearchQueryData {
  pointOfInterests?: JsonObject | null;
}

export interface PointOfInterestQueryData {
  pointOfInterest?: JsonObject | null;
}

export const CATEGORY_QUERY: TypedDocumentNode<CategoryQueryData, { id: string | number }> = gql`
  query pointOfInterestCategory($id: ID!) {
    pointOfInterestCategory(id: $id) {
      ...pointOfInterestCategoryFragment
      children {
        edges {
          node {
            ...pointOfInterestCategoryFragment
            pointOfInterests {
              ...pointOfInterestFragment
            }
          }
        }
      }
      pointOfInterests {
        ...pointOfInterestFragment
      }
    }
  }
  ${POINT_OF_INTEREST_CATEGORY_FRAGMENT}
  ${POINT_OF_INTEREST_FRAGMENT}
`;

export const NAME_SEARCH_QUERY: TypedDocumentNode<NameSearchQueryData, { query: string }> = gql`
  query pointOfInterests($query: String) {
    pointOfInterests(name_Icontains: $query) {
      edges {
        node {
          ...pointOfInterestFragment
        }
      }
    }
  }
  ${POINT_OF_INTEREST_FRAGMENT}
`;

export const CALL_NUMBER_QUERY: TypedDocumentNode<PointOfInterestQueryData, { callNo: string; locCode: string }> = gql`
  query pointOfInterestByCallNumber($callNo: String, $locCode: String) {
    pointOfInterest(id: 0, callNo: $callNo, locCode: $locCode) {
      ...pointOfInterestFragment
    }
  }
  ${POINT_OF_INTEREST_FRAGMENT}
`;

export const POINT_OF_INTEREST_QUERY: TypedDocumentNode<PointOfInterestQueryData, { id: string | number }> = gql`
  query pointOfInterest($id: ID!) {
    pointOfInterest(id: $id, callNo: "", locCode: "") {
      ...pointOfInterestFragment
    }
  }
  ${POINT_OF_INTEREST_FRAGMENT}
`;

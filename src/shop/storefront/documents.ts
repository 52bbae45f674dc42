// The two read-only operations the shop sends to the Storefront API (version 2022-01). Both select the same
// product fields; "first: 50" is the page size of every connection, and no further page is ever asked for.
// Every selection names its `__typename` (which the GraphQL client's cache needs), and the texts are in the
// client's printed form: the client sends them as they stand, so that a query sent before it has loaded is the
// very request it would send.

const productFields = `
    title
    availableForSale
    collections(first: 50) {
      edges {
        cursor
        node {
          id
          title
          __typename
        }
        __typename
      }
      __typename
    }
    compareAtPriceRange {
      maxVariantPrice {
        amount
        currencyCode
        __typename
      }
      minVariantPrice {
        amount
        currencyCode
        __typename
      }
      __typename
    }
    createdAt
    description
    descriptionHtml
    handle
    id
    images(first: 50) {
      edges {
        cursor
        node {
          altText
          id
          width
          height
          url
          __typename
        }
        __typename
      }
      __typename
    }
    media(first: 50) {
      edges {
        cursor
        node {
          alt
          mediaContentType
          previewImage {
            altText
            id
            width
            height
            url
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    onlineStoreUrl
    options(first: 50) {
      id
      name
      values
      __typename
    }
    priceRange {
      maxVariantPrice {
        amount
        currencyCode
        __typename
      }
      minVariantPrice {
        amount
        currencyCode
        __typename
      }
      __typename
    }
    productType
    publishedAt
    requiresSellingPlan
    variants(first: 50) {
      edges {
        cursor
        node {
          availableForSale
          compareAtPriceV2 {
            amount
            currencyCode
            __typename
          }
          currentlyNotInStock
          id
          image {
            altText
            height
            id
            width
            url
            __typename
          }
          priceV2 {
            amount
            currencyCode
            __typename
          }
          product {
            id
            __typename
          }
          quantityAvailable
          requiresShipping
          selectedOptions {
            name
            value
            __typename
          }
          sku
          title
          unitPrice {
            amount
            currencyCode
            __typename
          }
          unitPriceMeasurement {
            measuredType
            quantityUnit
            quantityValue
            referenceUnit
            referenceValue
            __typename
          }
          weight
          weightUnit
          __typename
        }
        __typename
      }
      __typename
    }
    vendor
    __typename
`;

export const readProductById = `query ReadProductById($productId: ID!) {
  product(id: $productId) {${productFields}  }
}`;

export const readProductRecommendations = `query ReadProductRecommendations($productId: ID!) {
  productRecommendations(productId: $productId) {${productFields}  }
}`;

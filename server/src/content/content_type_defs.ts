/** SDL of posts, interaction records, activities and the gratitude journal. */
export const contentTypeDefs = /* GraphQL */ `
  enum ModelSortDirection {
    ASC
    DESC
  }

  input ModelStringKeyConditionInput {
    eq: String
    le: String
    lt: String
    ge: String
    gt: String
    between: [String]
    beginsWith: String
  }

  input ModelIntKeyConditionInput {
    eq: Int
    le: Int
    lt: Int
    ge: Int
    gt: Int
    between: [Int]
  }

  type PostMedia {
    id: ID!
    mediaType: String
    ovexKey: String
  }

  type Post {
    id: ID!
    category: String
    tag: String
    area: String
    title: String
    subtitle: String
    content: String
    duration: Int
    topPick: Boolean
    viewCount: Int
    favoriteCount: Int
    postMedia: PostMedia
    thumbnail: PostMedia
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  type ModelPostConnection {
    items: [Post]!
    nextToken: String
  }

  type SearchablePostConnection {
    items: [Post]!
    nextToken: String
    total: Int
  }

  type PostRecommendations {
    items: [Post]!
  }

  input ModelPostFilterInput {
    id: ModelIDInput
    category: ModelStringInput
    tag: ModelStringInput
    area: ModelStringInput
    title: ModelStringInput
    subtitle: ModelStringInput
    content: ModelStringInput
    duration: ModelIntInput
    topPick: ModelBooleanInput
    viewCount: ModelIntInput
    favoriteCount: ModelIntInput
    createdAt: ModelStringInput
    updatedAt: ModelStringInput
    and: [ModelPostFilterInput]
    or: [ModelPostFilterInput]
    not: ModelPostFilterInput
  }

  "match: full-text match with English stemming; matchPhrase: the words in order."
  input SearchableStringFilterInput {
    match: String
    matchPhrase: String
    eq: String
    ne: String
  }

  input SearchableIDFilterInput {
    eq: ID
    ne: ID
  }

  input SearchableBooleanFilterInput {
    eq: Boolean
    ne: Boolean
  }

  input SearchablePostFilterInput {
    id: SearchableIDFilterInput
    content: SearchableStringFilterInput
    category: SearchableStringFilterInput
    tag: SearchableStringFilterInput
    title: SearchableStringFilterInput
    subtitle: SearchableStringFilterInput
    area: SearchableStringFilterInput
    topPick: SearchableBooleanFilterInput
    and: [SearchablePostFilterInput]
    or: [SearchablePostFilterInput]
    not: SearchablePostFilterInput
  }

  type UserPostInteraction {
    id: ID!
    postId: ID!
    userId: ID!
    owner: String
    isFavorite: Boolean
    isCompletion: Boolean
    isView: Boolean
    post: Post
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  type ModelUserPostInteractionConnection {
    items: [UserPostInteraction]!
    nextToken: String
  }

  input ModelUserPostInteractionFilterInput {
    id: ModelIDInput
    postId: ModelIDInput
    userId: ModelIDInput
    owner: ModelStringInput
    isFavorite: ModelBooleanInput
    isCompletion: ModelBooleanInput
    isView: ModelBooleanInput
    createdAt: ModelStringInput
    updatedAt: ModelStringInput
    and: [ModelUserPostInteractionFilterInput]
    or: [ModelUserPostInteractionFilterInput]
    not: ModelUserPostInteractionFilterInput
  }

  input CreateUserPostInteractionInput {
    postId: ID!
    userId: ID!
    owner: String
    isFavorite: Boolean
    isCompletion: Boolean
    isView: Boolean
  }

  input UpdateUserPostInteractionInput {
    id: ID!
    postId: ID
    userId: ID
    owner: String
    isFavorite: Boolean
    isCompletion: Boolean
    isView: Boolean
    _version: Int!
  }

  type ActivityMedia {
    id: ID!
    ovexKey: String
    mediaType: String
  }

  type Activity {
    id: ID!
    activityName: String
    activityArea: String
    activityTime: Int
    activityInstructions: String
    activityType: String
    activityMedia: ActivityMedia
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  type ModelActivityConnection {
    items: [Activity]!
    nextToken: String
  }

  input ModelActivityFilterInput {
    id: ModelIDInput
    activityName: ModelStringInput
    activityArea: ModelStringInput
    activityType: ModelStringInput
    activityTime: ModelIntInput
    createdAt: ModelStringInput
    and: [ModelActivityFilterInput]
    or: [ModelActivityFilterInput]
    not: ModelActivityFilterInput
  }

  type SerelleQuestion {
    id: ID!
    questionIndex: Int!
    questionText: String
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  type ModelSerelleQuestionConnection {
    items: [SerelleQuestion]!
    nextToken: String
    "How many questions the filter selects, over all pages."
    scannedCount: Int
  }

  input ModelSerelleQuestionFilterInput {
    id: ModelIDInput
    questionText: ModelStringInput
    and: [ModelSerelleQuestionFilterInput]
    or: [ModelSerelleQuestionFilterInput]
    not: ModelSerelleQuestionFilterInput
  }

  type SerelleGratitudeAnswer {
    id: ID!
    answerText: String
    questionId: ID
    questionText: String
    "Unix seconds; the answer is removed after it."
    expirationTime: Int
    owner: String
    createdAt: String!
    updatedAt: String!
    _version: Int!
    _deleted: Boolean
    _lastChangedAt: Float!
  }

  type ModelSerelleGratitudeAnswerConnection {
    items: [SerelleGratitudeAnswer]!
    nextToken: String
  }

  input ModelSerelleGratitudeAnswerFilterInput {
    id: ModelIDInput
    answerText: ModelStringInput
    questionId: ModelIDInput
    questionText: ModelStringInput
    createdAt: ModelStringInput
    and: [ModelSerelleGratitudeAnswerFilterInput]
    or: [ModelSerelleGratitudeAnswerFilterInput]
    not: ModelSerelleGratitudeAnswerFilterInput
  }

  input CreateSerelleGratitudeAnswerInput {
    answerText: String!
    questionId: ID!
    questionText: String!
    expirationTime: Int!
    owner: String
  }

  input DeleteSerelleGratitudeAnswerInput {
    id: ID!
    _version: Int!
  }

  extend type Query {
    listPosts(filter: ModelPostFilterInput, limit: Int, nextToken: String): ModelPostConnection!
    getPost(id: ID!): Post
    searchPosts(
      filter: SearchablePostFilterInput
      limit: Int
      nextToken: String
    ): SearchablePostConnection!
    postsByCreatedAt(
      area: String!
      createdAt: ModelStringKeyConditionInput
      sortDirection: ModelSortDirection
      filter: ModelPostFilterInput
      limit: Int
      nextToken: String
    ): ModelPostConnection!
    postsByViewCount(
      area: String!
      viewCount: ModelIntKeyConditionInput
      sortDirection: ModelSortDirection
      filter: ModelPostFilterInput
      limit: Int
      nextToken: String
    ): ModelPostConnection!
    getUserRecommendations(numOfRecommendations: Int, userId: ID): PostRecommendations!
    listUserPostInteractions(
      filter: ModelUserPostInteractionFilterInput
      limit: Int
      nextToken: String
    ): ModelUserPostInteractionConnection!
    listActivitys(
      filter: ModelActivityFilterInput
      limit: Int
      nextToken: String
    ): ModelActivityConnection!
    listSerelleQuestions(
      filter: ModelSerelleQuestionFilterInput
      limit: Int
      nextToken: String
    ): ModelSerelleQuestionConnection!
    getSerelleQuestion(questionIndex: Int!): SerelleQuestion
    getSerelleGratitudeAnswer(id: ID!): SerelleGratitudeAnswer
    serelleAnswerPostsByUserCreateAt(
      owner: String!
      createdAt: ModelStringKeyConditionInput
      sortDirection: ModelSortDirection
      filter: ModelSerelleGratitudeAnswerFilterInput
      limit: Int
      nextToken: String
    ): ModelSerelleGratitudeAnswerConnection!
  }

  extend type Mutation {
    createUserPostInteraction(input: CreateUserPostInteractionInput!): UserPostInteraction
    updateUserPostInteraction(input: UpdateUserPostInteractionInput!): UserPostInteraction
    createSerelleGratitudeAnswer(input: CreateSerelleGratitudeAnswerInput!): SerelleGratitudeAnswer
    deleteSerelleGratitudeAnswer(input: DeleteSerelleGratitudeAnswerInput!): SerelleGratitudeAnswer
  }
`;

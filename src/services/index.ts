// The endpoint services, stateless; the root owns one of each.

// account services

// catalogue services

// order services

// device and marketing services

// Jest setup of the service tests' second run: every test database is made on
// the PostgreSQL server the global setup started.
process.env.SERVICE_TEST_ENGINE = 'postgres';
